// The coverage of the whole app by its Jest tests (every file under app/ but the tests and
// their stand-ins, see jest.config.js): the totals, then the files with the most lines no
// test runs, and every file no test runs at all.
// Run with: npm run coverage   (COVERAGE_GAPS=40 for a longer list of gaps)
import { type Counted, type FileCoverage, percent, runJestCoverage } from './jestCoverage';

const gapsShown = Number(process.env.COVERAGE_GAPS ?? 15);

const { total, files } = runJestCoverage([]);

const totalLine = (name: string, counted: Counted) =>
  `${name.padEnd(11)}${percent(counted)}  (${counted.covered} of ${counted.total})`;
console.log('app coverage');
console.log(totalLine('lines', total.lines));
console.log(totalLine('statements', total.statements));
console.log(totalLine('branches', total.branches));
console.log(totalLine('functions', total.functions));

const uncovered = (row: FileCoverage) => row.lines.total - row.lines.covered;
// A file some test loads has run its top level at least; these have run nothing.
const runByNone = (row: FileCoverage) => row.statements.total > 0 && row.statements.covered === 0;

const gaps = files
  .filter((row) => uncovered(row) > 0)
  .sort((a, b) => uncovered(b) - uncovered(a) || a.file.localeCompare(b.file));
const shown = gaps.slice(0, gapsShown);
const rest = gaps.slice(gapsShown).filter(runByNone);

const width = Math.max(0, ...gaps.map((row) => row.file.length));
const row = (file: FileCoverage) =>
  `${file.file.padEnd(width)}  ${String(uncovered(file)).padStart(5)} of ${String(file.lines.total).padStart(5)}  ${percent(file.lines)}${runByNone(file) ? '  run by no test' : ''}`;
console.log(`\n${'most lines no test runs'.padEnd(width)}  ${'lines not run'.padStart(14)}  covered`);
shown.forEach((file) => console.log(row(file)));
if (rest.length > 0) {
  console.log('\nalso run by no test');
  rest.forEach((file) => console.log(row(file)));
}
