// Reads app.config.js as a build would, under each kind of build, and checks that a release
// build stops naming every setting it lacks while a development build goes on without them.
// Run with: npx tsx scripts/checkReleaseSettings.ts
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report, root } from './prebuiltProject';

/**
 * The process id in the name keeps two runs at the same time from deleting each other's file. It
 * has to exist until the last case is read, because one case differs from the complete ones only
 * in pointing at a path with no file.
 */
const googleServices = join(tmpdir(), `korvo-ci-google-services-${process.pid}.json`);
writeFileSync(googleServices, '{}');

const settings = [
  'EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY',
  'GOOGLE_MAPS_API_KEY',
  'GOOGLE_SERVICES_JSON',
] as const;
type Setting = (typeof settings)[number];
/**
 * These variables select the kind of build. They are cleared from the inherited environment, so a
 * case that leaves one out really runs without it.
 */
const buildKinds = ['EAS_BUILD_PROFILE', 'EAS_BUILD_PLATFORM', 'KORVO_RELEASE'];

const complete: Record<Setting, string> = {
  EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: 'pk_test_ci',
  GOOGLE_MAPS_API_KEY: 'ci-maps',
  GOOGLE_SERVICES_JSON: googleServices,
};
/**
 * Drops the names altogether, so the child process sees them unset. The Android case for the
 * payment key sets it to a blank instead, which has to count as lacking too.
 */
const without = (...names: Setting[]) =>
  Object.fromEntries(Object.entries(complete).filter(([name]) => !names.includes(name as Setting)));

/**
 * Each case holds a name, the variables to add, and exactly the settings the error must name. An
 * empty list means that the config must load without an error.
 */
const cases: [string, Record<string, string>, Setting[]][] = [
  ['a development build without any', {}, []],
  ['an EAS development build without any', { EAS_BUILD_PROFILE: 'development' }, []],
  [
    'an Android store build with all',
    { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android', ...complete },
    [],
  ],
  [
    'an Android preview build without any',
    { EAS_BUILD_PROFILE: 'preview', EAS_BUILD_PLATFORM: 'android' },
    [...settings],
  ],
  [
    'an Android store build without the payment key',
    {
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      ...complete,
      EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: ' ',
    },
    ['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY'],
  ],
  [
    'an Android store build whose Google services file is not there',
    {
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      ...complete,
      GOOGLE_SERVICES_JSON: join(tmpdir(), 'korvo-no-such-file.json'),
    },
    ['GOOGLE_SERVICES_JSON'],
  ],
  [
    'an iOS store build with the payment key only',
    {
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'ios',
      ...without('GOOGLE_MAPS_API_KEY', 'GOOGLE_SERVICES_JSON'),
    },
    [],
  ],
  [
    'an iOS store build without the payment key',
    {
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'ios',
      ...without('EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY'),
    },
    ['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY'],
  ],
  [
    'a local release build without the Maps key',
    { KORVO_RELEASE: '1', ...without('GOOGLE_MAPS_API_KEY') },
    ['GOOGLE_MAPS_API_KEY'],
  ],
];

/** What reading the config says: '' when it went through, else its error. */
function readConfig(env: Record<string, string>): string {
  // A setting exported in the developer's shell would otherwise fill a gap that a case leaves on
  // purpose. The rest of the environment is passed on.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !(settings as readonly string[]).includes(name) && !buildKinds.includes(name),
    ),
  );
  // The child catches the config's error and writes its message to stdout, so a refusal still ends
  // with status 0. A new process for each case also keeps a cached module from carrying values
  // over.
  const script = `
    try { require('./app.config.js')({ config: require('./app.json').expo }); }
    catch (error) { process.stdout.write(error.message); }`;
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...inherited, ...env } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`reading the config failed:\n${run.stderr}`);
  return run.stdout;
}

const problems: string[] = [];
try {
  for (const [name, env, missing] of cases) {
    const error = readConfig(env);
    // An error that names a setting where none is missing is reported twice, here and in the loop
    // below.
    if (missing.length === 0 && error !== '') problems.push(`${name} stopped: ${error}`);
    for (const setting of settings) {
      // A plain substring search is enough, as none of the three names is part of another.
      const named = error.includes(setting);
      if (missing.includes(setting) && !named) problems.push(`${name} does not name ${setting}`);
      if (!missing.includes(setting) && named) problems.push(`${name} names ${setting}`);
    }
  }
} finally {
  rmSync(googleServices, { force: true });
}

report('release settings', problems, 'release settings: a release build names what it lacks');
