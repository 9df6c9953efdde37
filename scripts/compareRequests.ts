import fs from 'node:fs';
import path from 'node:path';

// Compares folders written by the browser tests with E2E_REQUEST_LOG: for every test, how
// often its page sent each request. Several "before" folders (comma-separated) give each
// count a range, since refreshes and retries depend on timing; an "after" count outside the
// range is a difference. Prints each difference and exits with 1 if there is one.

const [beforeArg, after] = process.argv.slice(2);
if (!beforeArg || !after) {
  console.error('usage: npx tsx scripts/compareRequests.ts <before>[,<before>…] <after>');
  process.exit(2);
}
const befores = beforeArg.split(',');

function counts(folder: string, file: string): Map<string, number> | null {
  const full = path.join(folder, file);
  if (!fs.existsSync(full)) return null;
  const all = new Map<string, number>();
  for (const line of fs.readFileSync(full, 'utf8').split('\n').filter(Boolean)) {
    all.set(line, (all.get(line) ?? 0) + 1);
  }
  return all;
}

const files = new Set([...befores, after].flatMap((folder) => fs.readdirSync(folder)));
let differences = 0;
let timingDependent = 0;
for (const file of [...files].sort()) {
  const old = befores.map((folder) => counts(folder, file)).filter((run) => run !== null);
  const now = counts(after, file);
  if (old.length === 0 || !now) {
    console.log(`${file}: only ${now ? 'after' : 'before'}`);
    differences++;
    continue;
  }
  const lines = new Set([...old.flatMap((run) => [...run.keys()]), ...now.keys()]);
  for (const line of lines) {
    const was = old.map((run) => run.get(line) ?? 0);
    const [low, high] = [Math.min(...was), Math.max(...was)];
    if (low !== high) timingDependent++;
    const is = now.get(line) ?? 0;
    if (is < low || is > high) {
      console.log(`${file}: ${line}: ${low === high ? low : `${low}–${high}`} before, ${is} after`);
      differences++;
    }
  }
}
console.log(
  `${files.size} tests; ${timingDependent} request counts vary between the before runs; ${differences} differences`,
);
process.exit(differences > 0 ? 1 : 0);
