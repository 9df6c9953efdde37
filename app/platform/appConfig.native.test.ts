/*
 * Checks the Expo build settings by calling the function in app.config.js with app.json's expo
 * object under different environments. configWith writes the given variables to process.env and
 * builds the config; pluginOptions then picks one plugin's options out of it. The environment is
 * put back after each case, so the cases do not depend on their order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultChannelId } from './push/categories';

// The build settings of app.config.js, read the way Expo reads them for a phone build.
const appJson = jest.requireActual<{ expo: object }>('../../app.json');
interface BuildConfig {
  userInterfaceStyle?: string;
  android: { config: { googleMaps: { apiKey: string } }; googleServicesFile?: string };
  plugins: (string | [string, Record<string, unknown>])[];
}
const appConfig =
  jest.requireActual<(context: { config: object }) => BuildConfig>('../../app.config.js');

/**
 * A real file on disk, because a release build is expected to refuse a path that does not exist.
 */
const googleServices = join(mkdtempSync(join(tmpdir(), 'korvo-')), 'google-services.json');
writeFileSync(googleServices, '{}');

/**
 * A copy, since configWith changes process.env in place.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function configWith(env: Record<string, string | undefined>) {
  for (const [key, value] of Object.entries(env)) {
    // Assigning undefined to process.env would store the string "undefined", so a variable is
    // unset by deleting it.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  return appConfig({ config: appJson.expo });
}

/**
 * A plugin is listed either as a bare name or as a [name, options] pair; a bare or absent one
 * gives {}.
 */
function pluginOptions(config: BuildConfig, name: string) {
  const entry = config.plugins.find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  return Array.isArray(entry) ? entry[1] : {};
}

const bothSet = { GOOGLE_MAPS_API_KEY: 'maps-key', GOOGLE_SERVICES_JSON: googleServices };

describe('phone build settings', () => {
  it('takes the Maps key and the Google services file from the environment', () => {
    const config = configWith(bothSet);
    expect(config.android.config.googleMaps.apiKey).toBe('maps-key');
    expect(config.android.googleServicesFile).toBe(googleServices);
  });

  it.each([
    ['EAS_BUILD_PROFILE', 'production'],
    ['EAS_BUILD_PROFILE', 'preview'],
    ['KORVO_RELEASE', '1'],
  ])('a release build (%s=%s) fails loudly without them', (name, value) => {
    const release = { [name]: value };
    // The pattern wants both names in one message, so a build that stops at the first missing
    // setting would fail here.
    expect(() =>
      configWith({ ...release, GOOGLE_MAPS_API_KEY: undefined, GOOGLE_SERVICES_JSON: undefined }),
    ).toThrow(/GOOGLE_MAPS_API_KEY.*GOOGLE_SERVICES_JSON/);
    // The later key wins over the good path spread in from bothSet, so the missing file is the one
    // thing wrong in this environment.
    expect(() =>
      configWith({ ...release, ...bothSet, GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }),
    ).toThrow(/GOOGLE_SERVICES_JSON/);
    expect(() => configWith({ ...release, ...bothSet })).not.toThrow();
  });

  it('a development build goes on without them', () => {
    const config = configWith({
      EAS_BUILD_PROFILE: 'development',
      GOOGLE_MAPS_API_KEY: undefined,
      GOOGLE_SERVICES_JSON: undefined,
    });
    expect(config.android.googleServicesFile).toBeUndefined();
  });

  it("draws notifications with the brand's icon and colour on the app's own channel", () => {
    // The channel is compared with the id the push code exports, so the build setting and the app
    // cannot drift apart unnoticed.
    expect(pluginOptions(configWith(bothSet), 'expo-notifications')).toEqual({
      icon: './app/assets/images/notification-icon.png',
      largeIcon: './app/assets/images/app-icon.png',
      color: '#16355f',
      defaultChannel: defaultChannelId,
    });
  });

  it('keeps the light look on Android, and never asks for the microphone', () => {
    const config = configWith(bothSet);
    expect(config.userInterfaceStyle).toBe('light');
    expect(config.plugins).toContain('expo-system-ui');
    expect(pluginOptions(config, 'expo-image-picker').microphonePermission).toBe(false);
  });
});
