// The open jobs' sorts at 50,000 jobs (BENCH_JOBS): the median of BENCH_RUNS runs of each.
import { readWork, type WorkListEntry } from '../app/shell/exchange/records';
import { type JobOrder, sortJobs } from '../app/worker/openJobs/jobOrder';

const count = Number(process.env.BENCH_JOBS ?? 50_000);
const runs = Number(process.env.BENCH_RUNS ?? 15);
const start = Date.UTC(2031, 0, 1);
/**
 * Fixed multipliers and remainders scatter the values the same way on each execution: job 1 pays
 * 10 + 7919 % 500 = 429 and starts 729 hours after the base. Payments repeat every 500 jobs, so
 * larger counts include ties.
 */
const entries: WorkListEntry[] = Array.from({ length: count }, (_, i) => ({
  work: readWork({
    _id: `w${i}`,
    payment: String(10 + ((i * 7919) % 500)),
    coordinates: { latitude: 60 + ((i * 31) % 900) / 100, longitude: 21 + ((i * 17) % 900) / 100 },
    workDate: {
      type: i % 10 === 0 ? 'ASAP' : 'EXACTLY',
      start_date: new Date(start + ((i * 104729) % 1000) * 3600_000).toISOString(),
      end_date: '',
    },
  }),
}));
const position = { latitude: 65.01, longitude: 25.47 };

for (const order of ['distance', 'start', 'pay'] as JobOrder[]) {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    // The runs and orders share one array, so sorting it in place would hand later runs already
    // ordered input.
    sortJobs(entries, order, position);
    times.push(performance.now() - t0);
  }
  // Without the comparator, numbers sort as text, 10.2 before 9.8, and the median and maximum are
  // read by position.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `sort by ${order} at ${count} jobs: median ${median.toFixed(1)} ms, max ${times.at(-1)?.toFixed(1)} ms`,
  );
}
