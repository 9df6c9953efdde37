// Line coverage of every phone implementation in app/platform/, from the Android test run.
// Run with: npx tsx scripts/phoneCoverage.ts   (fails when one is under the floor)
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const outDir = join(root, '.coverage-phone');
const floor = 70;

// A summary left by an earlier run must not be read as this one's; `force` keeps a first run, with
// no directory yet, from failing.
rmSync(outDir, { recursive: true, force: true });
const run = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'android',
    '--coverage',
    '--collectCoverageFrom',
    'app/platform/**/index.native.{ts,tsx}',
    '--coverageReporters',
    'json-summary',
    '--coverageDirectory',
    outDir,
    '--silent',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
);
// Failing tests stop the script before any coverage is judged. `status` is null when a signal
// ended jest, and then the exit code is 1.
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  process.exit(run.status ?? 1);
}

type Summary = Record<string, { lines: { total: number; covered: number; pct: number } }>;
const summary = JSON.parse(readFileSync(join(outDir, 'coverage-summary.json'), 'utf8')) as Summary;
rmSync(outDir, { recursive: true, force: true });

/**
 * `total` holds the sum over the files and is not a file itself, so it must not become a row.
 */
const rows = Object.entries(summary)
  .filter(([file]) => file !== 'total')
  .map(([file, { lines }]) => ({ file: relative(root, file), ...lines }))
  .sort((a, b) => a.file.localeCompare(b.file));

const width = Math.max(...rows.map((row) => row.file.length));
console.log(`${'phone implementation'.padEnd(width)}  lines   covered`);
for (const row of rows) {
  // Exactly 70 passes. The unrounded figure decides, so 69.97 is printed as 70.0 and still gets
  // the mark.
  const mark = row.pct < floor ? '  < floor' : '';
  console.log(
    `${row.file.padEnd(width)}  ${String(row.total).padStart(5)}  ${row.pct.toFixed(1).padStart(6)} %${mark}`,
  );
}
const low = rows.filter((row) => row.pct < floor);
if (low.length > 0) {
  console.error(`${low.length} phone implementation(s) under ${floor} % of their lines`);
  process.exit(1);
}
