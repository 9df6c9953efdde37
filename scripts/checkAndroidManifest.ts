// Builds the Android project from the config on a throwaway copy of the repository and checks
// what the app will ask for once Gradle merges its manifest with the native libraries' own:
// exactly the permissions below, and the settings' keys taken from the environment.
// Run with: npx tsx scripts/checkAndroidManifest.ts
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { attributesOf, report, root, withPrebuiltProject } from './prebuiltProject';

// Each one for something the app does.
const expectedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION', // the distance to jobs, the map on the user
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE', // the offline band
  'android.permission.CAMERA', // a photo for the profile or the job
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE', // the notification channel's vibration
  'android.permission.WRITE_EXTERNAL_STORAGE', // the camera's photo before Android 10
];
// Asked for by a library or by React Native's debug build, but for nothing this app does:
// no microphone (pictures only), no notifications scheduled to survive a restart, no Wi-Fi
// details (only the link counts), gallery picks through the system picker, no overlays.
const removedPermissions = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

interface Permission {
  name: string;
  removed: boolean;
}

function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => {
    const attributes = attributesOf(tag);
    return {
      name: attributes['android:name'],
      removed: attributes['tools:node'] === 'remove',
    };
  });
}

function packageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

/** The manifests of every native library the app's dependencies bring, however deep. */
function libraryManifests(): string[] {
  const seen = new Set<string>();
  const manifests: string[] = [];
  const visit = (dir: string) => {
    if (seen.has(dir)) return;
    seen.add(dir);
    const manifest = join(dir, 'android/src/main/AndroidManifest.xml');
    if (dir !== root && existsSync(manifest)) manifests.push(readFileSync(manifest, 'utf8'));
    const { dependencies = {} } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const name of Object.keys(dependencies)) {
      const found = packageDir(name, dir);
      if (found) visit(found);
    }
  };
  visit(root);
  return manifests;
}

const mapsKey = `ci-maps-${randomBytes(6).toString('hex')}`;
const problems = withPrebuiltProject(
  'android',
  (copy) => {
    const googleServices = join(copy, 'ci-google-services.json');
    writeFileSync(googleServices, JSON.stringify({ project_info: { project_number: '1' } }));
    return { GOOGLE_MAPS_API_KEY: mapsKey, GOOGLE_SERVICES_JSON: googleServices };
  },
  (copy) => {
    const found: string[] = [];
    const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const own = permissionsIn(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const merged = [...own, ...libraryManifests().flatMap(permissionsIn)]
      .filter((p) => !p.removed && !removed.has(p.name))
      .map((p) => p.name);
    const asked = [...new Set(merged)].sort();
    if (JSON.stringify(asked) !== JSON.stringify(expectedPermissions)) {
      found.push(`permissions ${asked.join(', ')}; expected ${expectedPermissions.join(', ')}`);
    }
    for (const name of removedPermissions) {
      if (!removed.has(name)) found.push(`${name} is not removed`);
    }

    const metaData = [...manifest.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) =>
      attributesOf(tag),
    );
    const mapsEntry = metaData.find(
      (entry) => entry['android:name'] === 'com.google.android.geo.API_KEY',
    );
    if (mapsEntry?.['android:value'] !== mapsKey) {
      found.push('the Maps key is not the GOOGLE_MAPS_API_KEY setting');
    }
    // Any other value that looks like a key was written into the repository.
    for (const entry of metaData) {
      const value = entry['android:value'] ?? '';
      if (entry !== mapsEntry && /^(AIza|pk_|sk_)|key/i.test(value)) {
        found.push(`${entry['android:name']} holds a key literal`);
      }
    }
    if (!existsSync(join(copy, 'android/app/google-services.json'))) {
      found.push('the GOOGLE_SERVICES_JSON file is not in the Android project');
    }
    return found;
  },
);

report('Android manifest', problems, 'android manifest: permissions and keys as configured');
