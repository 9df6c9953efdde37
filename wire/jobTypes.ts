// The job types, each at once the Finnish name the app shows and the `workType` a job carries,
// with the key of the interest and filter flag that stands for it. Both sides read them from
// here; this module has no imports, so the app may take its values as well as its types.

const table = [
  { kind: 'cleaning', workType: 'Siivous' },
  { kind: 'snowClearing', workType: 'Lumenluonti' },
  { kind: 'windowCleaning', workType: 'Ikkunanpesu' },
  { kind: 'helpingWithPets', workType: 'Lemmikinhoito' },
  { kind: 'other', workType: 'Muu työ' },
] as const;

export type JobKind = (typeof table)[number]['kind'];

/** The job types in the order the posting wizard offers them. Typed as texts: a job's
 * `workType` is any text until the server's schema has checked it. */
export const jobTypes: readonly string[] = table.map((row) => row.workType);
export const jobKinds: readonly JobKind[] = table.map((row) => row.kind);

export const jobTypeOfKind = Object.fromEntries(
  table.map((row) => [row.kind, row.workType]),
) as Readonly<Record<JobKind, string>>;

const kinds = new Map<string, JobKind>(table.map((row) => [row.workType, row.kind]));

/** The flag of a job's `workType`; undefined for a text that is no job type. */
export const kindOfJobType = (workType: string): JobKind | undefined => kinds.get(workType);

/** The name of the sixth flag, which stands for every type at once. */
export const allJobsName = 'Kaikki työt';

/** The interest set's flags in the order the profile carries them. */
export const interestKeys = [
  'allJobs',
  'cleaning',
  'windowCleaning',
  'snowClearing',
  'helpingWithPets',
  'other',
] as const satisfies readonly ('allJobs' | JobKind)[];
export type InterestKey = (typeof interestKeys)[number];

/** A worker's wanted job types; `allJobs` on means every type. Indexing it by a `JobKind`
 * is what keeps the keys above complete. */
export type InterestSet = Record<InterestKey, boolean>;

/** The Finnish name of a flag. */
export const interestName = (key: InterestKey): string =>
  key === 'allJobs' ? allJobsName : jobTypeOfKind[key];
