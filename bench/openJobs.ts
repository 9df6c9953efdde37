// The open jobs list's filtering over many jobs: the validity test when the list arrives
// and filterData on each change of the filters (median of several runs, in ms).
import { readWork, type WorkListEntry } from '../app/shell/exchange/records';
import {
  filterData,
  type Filters,
  initialFilters,
  workIsValid,
} from '../app/worker/openJobs/openJobs';
import { jobTypes } from '../wire/jobTypes';

const count = Number(process.env.BENCH_JOBS ?? 5000);
const runs = Number(process.env.BENCH_RUNS ?? 25);

const cities = [
  'Helsinki',
  'Espoo',
  'Tampere',
  'Vantaa',
  'Oulu',
  'Turku',
  'Jyväskylä',
  'Äänekoski',
];
const words = [
  'imurointi',
  'pihan',
  'ikkunat',
  'koiran',
  'ulkoilutus',
  'lumityöt',
  'muutto',
  'SIIVOUS',
];
/**
 * Read once, so the generated dates and the validity test below work from the same instant.
 */
const now = Date.now();

/**
 * Every field follows from the index, so apart from the dates, which move with the clock, two runs
 * with the same count filter the same jobs. The town step of 7 shares no factor with the 8 towns,
 * so all of them come up: indexes 0, 1, 2 give towns 0, 7, 6.
 */
function generate(n: number): WorkListEntry[] {
  return Array.from({ length: n }, (_, i) => {
    // Starts run from three days ago (i = 0) through now (i = 3) to 26 days ahead (i = 29), then
    // repeat.
    const start = new Date(now + ((i % 30) - 3) * 86_400_000).toISOString();
    return {
      work: readWork({
        _id: `w${i}`,
        workType: jobTypes[i % jobTypes.length],
        city: cities[(i * 7) % cities.length],
        description: Array.from({ length: 12 }, (_w, k) => words[(i + k * 3) % words.length]).join(
          ' ',
        ),
        payment: 20 + (i % 80),
        duration: 1 + (i % 6),
        acceptedEmployee: i % 11 === 0 ? 'someone' : '',
        employer: { _id: `e${i % 300}`, firstName: 'Tuomas', starSum: i % 40, starCount: i % 9 },
        applyers: i % 13 === 0 ? ['me'] : [],
        workDate: { type: i % 4 === 0 ? 'ASAP' : 'EXACTLY', start_date: start, end_date: start },
        coordinates: { latitude: 60 + (i % 50) / 10, longitude: 22 + (i % 70) / 10 },
      }),
    };
  });
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count gives the upper of the two
 * middle values: index 2 of 4.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times synchronous work only: a promise returned by the callback would not be awaited.
 */
function time(run: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const all = generate(count);
/**
 * The filter cases run on the valid jobs alone, while the validity timing below goes over all the
 * generated ones.
 */
const data = all.filter(({ work }) => workIsValid(work, 'me', now));
const cases: [string, Filters][] = [
  ['no filters', initialFilters()],
  [
    'two job types',
    {
      ...initialFilters(),
      jobsIAmInterestedOf: {
        ...initialFilters().jobsIAmInterestedOf,
        allJobs: false,
        cleaning: true,
        windowCleaning: true,
      },
    },
  ],
  ['description "koi"', { ...initialFilters(), descriptionFilter: 'koi' }],
  [
    'town "tam" and description "IKKUNAT"',
    { ...initialFilters(), localityFilter: 'tam', descriptionFilter: 'IKKUNAT' },
  ],
];

console.log(`open jobs: ${count} generated, ${data.length} valid, median of ${runs} runs`);
console.log(
  `  workIsValid over all jobs: ${time(() => all.filter(({ work }) => workIsValid(work, 'me', now))).toFixed(2)} ms`,
);
// The count shown comes from a separate call before the timed ones, so it adds nothing to the
// samples.
for (const [name, filters] of cases) {
  const shown = filterData(data, filters).length;
  console.log(
    `  filterData, ${name} (${shown} shown): ${time(() => filterData(data, filters)).toFixed(2)} ms`,
  );
}
