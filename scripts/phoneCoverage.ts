// Line coverage of every phone implementation in app/platform/, from the Android test run.
// Run with: npx tsx scripts/phoneCoverage.ts   (fails when one is under the floor)
import { percent, runJestCoverage } from './coverage/jestCoverage';

const floor = 70;

const { files } = runJestCoverage([
  '--selectProjects',
  'android',
  '--collectCoverageFrom',
  'app/platform/**/index.native.{ts,tsx}',
]);

const width = Math.max(...files.map((row) => row.file.length));
console.log(`${'phone implementation'.padEnd(width)}  lines   covered`);
for (const { file, lines } of files) {
  const mark = lines.pct < floor ? '  < floor' : '';
  console.log(
    `${file.padEnd(width)}  ${String(lines.total).padStart(5)}  ${percent(lines)}${mark}`,
  );
}
const low = files.filter((row) => row.lines.pct < floor);
if (low.length > 0) {
  console.error(`${low.length} phone implementation(s) under ${floor} % of their lines`);
  process.exit(1);
}
