// Builds the Android project from the config on a throwaway copy of the repository
// (`expo prebuild` works offline) and checks what the app's own manifest asks for: exactly the
// permissions below, no microphone, and the settings' keys taken from the environment.
// Run with: npx tsx scripts/checkAndroidManifest.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

// The library manifests (camera, notifications) join these when Gradle merges the manifests.
const expectedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Each name must be in the manifest with `tools:node="remove"`. Merely being absent is not enough,
 * because a library manifest could bring the permission back in the merge.
 */
const removedPermissions = ['android.permission.RECORD_AUDIO'];

/**
 * Takes the file list from git, so untracked files stay out, while uncommitted edits to tracked
 * files come along because tar reads the working tree. Names travel NUL-separated (`-z`,
 * `--null`), which keeps spaces and line breaks in them intact.
 */
function copyOfRepository(): string {
  const copy = mkdtempSync(join(tmpdir(), 'korvo-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  execFileSync('tar', ['-cf', join(copy, 'repo.tar'), '--null', '-T', '-'], {
    cwd: root,
    input: files,
  });
  execFileSync('tar', ['-xf', 'repo.tar'], { cwd: copy });
  rmSync(join(copy, 'repo.tar'));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/**
 * Keeps the namespace prefix in the key: `android:name="x"` becomes `found['android:name'] = 'x'`.
 * Only double-quoted values match.
 */
function attributesOf(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([\w:.]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

const problems: string[] = [];
const copy = copyOfRepository();
try {
  // Random for each run, so finding it in the manifest proves that it came through the environment
  // and not from a value written in the config.
  const mapsKey = `ci-maps-${randomBytes(6).toString('hex')}`;
  const googleServices = join(copy, 'ci-google-services.json');
  writeFileSync(googleServices, JSON.stringify({ project_info: { project_number: '1' } }));
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      GOOGLE_MAPS_API_KEY: mapsKey,
      GOOGLE_SERVICES_JSON: googleServices,
    },
    encoding: 'utf8',
  });
  // A run that could not start or was killed has status null, which also lands here. There is no
  // manifest worth checking then, so this throws instead of adding to `problems`.
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) =>
    attributesOf(tag),
  );
  // Sorted because the comparison below is by position: `expectedPermissions` must stay in
  // alphabetical order, and an extra, missing or repeated permission fails alike.
  const asked = permissions
    .filter((permission) => permission['tools:node'] !== 'remove')
    .map((permission) => permission['android:name'])
    .sort();
  const removed = permissions
    .filter((permission) => permission['tools:node'] === 'remove')
    .map((permission) => permission['android:name']);
  if (JSON.stringify(asked) !== JSON.stringify(expectedPermissions)) {
    problems.push(`permissions ${asked.join(', ')}; expected ${expectedPermissions.join(', ')}`);
  }
  for (const name of removedPermissions) {
    if (!removed.includes(name)) problems.push(`${name} is not removed`);
  }

  const metaData = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) => attributesOf(tag));
  const mapsEntry = metaData.find(
    (entry) => entry['android:name'] === 'com.google.android.geo.API_KEY',
  );
  // A manifest without the entry gives undefined here and is reported too.
  if (mapsEntry?.['android:value'] !== mapsKey) {
    problems.push('the Maps key is not the GOOGLE_MAPS_API_KEY setting');
  }
  // Any other value that looks like a key was written into the repository.
  for (const entry of metaData) {
    const value = entry['android:value'] ?? '';
    // The `^` binds only to the three prefixes; `key` counts anywhere in the value, in either
    // case. The Maps entry is left out since its value was compared above.
    if (entry !== mapsEntry && /^(AIza|pk_|sk_)|key/i.test(value)) {
      problems.push(`${entry['android:name']} holds a key literal`);
    }
  }
  if (!existsSync(join(copy, 'android/app/google-services.json'))) {
    problems.push('the GOOGLE_SERVICES_JSON file is not in the Android project');
  }
} finally {
  // Removes the link to node_modules, not the folder it points to.
  rmSync(copy, { recursive: true, force: true });
}

// Exits only after the `finally` above: `process.exit` inside the `try` would end the process with
// the copy still on disk.
if (problems.length > 0) {
  console.error(`Android manifest check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('android manifest: permissions and keys as configured');
