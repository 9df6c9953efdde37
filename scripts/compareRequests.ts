import fs from 'node:fs';
import path from 'node:path';

// Compares two folders written by the browser tests with E2E_REQUEST_LOG: for every test,
// the requests its page sent, as a multiset (parallel requests may go in either order).
// Prints each difference and exits with 1 if there is one.

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: npx tsx scripts/compareRequests.ts <before folder> <after folder>');
  process.exit(2);
}

const read = (folder: string, file: string) =>
  fs.existsSync(path.join(folder, file))
    ? fs.readFileSync(path.join(folder, file), 'utf8').split('\n').filter(Boolean)
    : null;

function counts(lines: string[]): Map<string, number> {
  const all = new Map<string, number>();
  for (const line of lines) all.set(line, (all.get(line) ?? 0) + 1);
  return all;
}

const files = new Set([...fs.readdirSync(before), ...fs.readdirSync(after)]);
let differences = 0;
let requests = 0;
for (const file of [...files].sort()) {
  const old = read(before, file);
  const now = read(after, file);
  if (!old || !now) {
    console.log(`${file}: only ${old ? 'before' : 'after'}`);
    differences++;
    continue;
  }
  requests += now.length;
  const oldCounts = counts(old);
  const nowCounts = counts(now);
  for (const line of new Set([...old, ...now])) {
    const was = oldCounts.get(line) ?? 0;
    const is = nowCounts.get(line) ?? 0;
    if (was !== is) {
      console.log(`${file}: ${line}: ${was} before, ${is} after`);
      differences++;
    }
  }
}
console.log(`${files.size} tests, ${requests} requests after, ${differences} differences`);
process.exit(differences > 0 ? 1 : 0);
