import fs from 'node:fs';
import path from 'node:path';

// Compares folders written by the browser tests with E2E_REQUEST_LOG: for every test, how
// often its page sent each request. Several runs on either side (comma-separated folders)
// give each count a range, since refreshes and retries depend on timing; ranges that do not
// meet are a difference. Prints each difference and exits with 1 if there is one.

const [beforeArg, afterArg] = process.argv.slice(2);
if (!beforeArg || !afterArg) {
  console.error(
    'usage: npx tsx scripts/compareRequests.ts <before>[,<before>…] <after>[,<after>…]',
  );
  process.exit(2);
}
const befores = beforeArg.split(',');
const afters = afterArg.split(',');

function counts(folder: string, file: string): Map<string, number> | null {
  const full = path.join(folder, file);
  if (!fs.existsSync(full)) return null;
  const all = new Map<string, number>();
  for (const line of fs.readFileSync(full, 'utf8').split('\n').filter(Boolean)) {
    all.set(line, (all.get(line) ?? 0) + 1);
  }
  return all;
}

const range = (runs: Map<string, number>[], line: string) => {
  const seen = runs.map((run) => run.get(line) ?? 0);
  return [Math.min(...seen), Math.max(...seen)] as const;
};
const shown = ([low, high]: readonly [number, number]) =>
  low === high ? `${low}` : `${low}–${high}`;

const files = new Set([...befores, ...afters].flatMap((folder) => fs.readdirSync(folder)));
let differences = 0;
let timingDependent = 0;
for (const file of [...files].sort()) {
  const old = befores.map((folder) => counts(folder, file)).filter((run) => run !== null);
  const now = afters.map((folder) => counts(folder, file)).filter((run) => run !== null);
  if (old.length === 0 || now.length === 0) {
    console.log(`${file}: only ${now.length > 0 ? 'after' : 'before'}`);
    differences++;
    continue;
  }
  const lines = new Set([...old, ...now].flatMap((run) => [...run.keys()]));
  for (const line of lines) {
    const was = range(old, line);
    const is = range(now, line);
    if (was[0] !== was[1]) timingDependent++;
    if (is[1] < was[0] || is[0] > was[1]) {
      console.log(`${file}: ${line}: ${shown(was)} before, ${shown(is)} after`);
      differences++;
    }
  }
}
console.log(
  `${files.size} tests; ${timingDependent} request counts vary between the before runs; ${differences} differences`,
);
process.exit(differences > 0 ? 1 : 0);
