/*
 * Checks the build config that app.config.js makes out of app.json and the environment. Each case
 * sets or deletes variables in process.env, calls the config function afresh, and looks either at
 * the config it returns or at which settings its error names. Release builds must stop for each
 * missing setting their platform needs, while development builds and builds outside EAS go on
 * without them. The last cases pin plugin options and the light look.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultChannelId } from '../../wire/notificationCategories';

// The build settings of app.config.js, read the way Expo reads them for a phone build.
const appJson = jest.requireActual<{ expo: object }>('../../app.json');
/**
 * Only the parts of the config that these tests read.
 */
interface BuildConfig {
  userInterfaceStyle?: string;
  android: { config: { googleMaps: { apiKey: string } }; googleServicesFile?: string };
  plugins: (string | [string, Record<string, unknown>])[];
}
const appConfig =
  jest.requireActual<(context: { config: object }) => BuildConfig>('../../app.config.js');

/**
 * A real file on disk, since a release build also stops on a path that leads nowhere.
 */
const googleServices = join(mkdtempSync(join(tmpdir(), 'korvo-')), 'google-services.json');
writeFileSync(googleServices, '{}');

/**
 * A copy, because the tests write to process.env itself. It is put back only after each test, so
 * within one test a variable stays set for later calls unless they override it.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function configWith(env: Record<string, string | undefined>) {
  for (const [key, value] of Object.entries(env)) {
    // Assigning undefined to an environment variable would store the text "undefined", which reads
    // as a set value, so it has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  return appConfig({ config: appJson.expo });
}

function pluginOptions(config: BuildConfig, name: string) {
  // A plugin is listed either as a bare name or as a pair of name and options. A bare or absent
  // one yields empty options.
  const entry = config.plugins.find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  return Array.isArray(entry) ? entry[1] : {};
}

const allSet = {
  EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: 'pk_test_build',
  GOOGLE_MAPS_API_KEY: 'maps-key',
  GOOGLE_SERVICES_JSON: googleServices,
};
const settings = Object.keys(allSet) as (keyof typeof allSet)[];
/**
 * Clears any platform the machine running the tests has set, so the local build is not taken for a
 * build of one platform.
 */
const noPlatform = { EAS_BUILD_PLATFORM: undefined };

/** The settings a build's error names, or null when the build goes on. */
function settingsNamed(env: Record<string, string | undefined>): string[] | null {
  try {
    configWith(env);
    return null;
  } catch (error) {
    // An error that names none of the settings gives an empty list, not null, so an unrelated
    // failure cannot pass for a build that goes on.
    return settings.filter((name) => (error as Error).message.includes(name));
  }
}

describe('phone build settings', () => {
  it('takes the Maps key and the Google services file from the environment', () => {
    const config = configWith(allSet);
    expect(config.android.config.googleMaps.apiKey).toBe('maps-key');
    expect(config.android.googleServicesFile).toBe(googleServices);
  });

  const android = { EAS_BUILD_PLATFORM: 'android' };
  const ios = { EAS_BUILD_PLATFORM: 'ios' };
  it.each([
    ['an EAS store build for Android', { EAS_BUILD_PROFILE: 'production', ...android }, settings],
    ['an EAS preview build for Android', { EAS_BUILD_PROFILE: 'preview', ...android }, settings],
    [
      'an EAS store build for iOS, whose maps and push need neither Google setting',
      { EAS_BUILD_PROFILE: 'production', ...ios },
      ['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY'],
    ],
    [
      'a local release build, held to both platforms',
      { KORVO_RELEASE: '1', ...noPlatform },
      settings,
    ],
  ])('%s stops naming each setting it lacks', (_name, release, needed) => {
    for (const missing of settings) {
      // The last spread wins, so exactly one setting is missing per round. For iOS, dropping the
      // Maps key gives null, while dropping the payment key gives that one name.
      const named = settingsNamed({ ...release, ...allSet, [missing]: undefined });
      expect(named).toEqual(needed.includes(missing) ? [missing] : null);
    }
    // A value of blanks counts as missing.
    expect(
      settingsNamed({ ...release, ...allSet, EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY: ' ' }),
    ).toEqual(['EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY']);
    expect(
      settingsNamed({
        ...release,
        ...allSet,
        GOOGLE_SERVICES_JSON: '/nowhere/google-services.json',
      }),
    ).toEqual(needed.includes('GOOGLE_SERVICES_JSON') ? ['GOOGLE_SERVICES_JSON'] : null);
    expect(settingsNamed({ ...release, ...allSet })).toBeNull();
  });

  it.each([
    ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }],
    ['a build outside EAS', { EAS_BUILD_PROFILE: undefined, KORVO_RELEASE: undefined }],
  ])('%s goes on without them', (_name, build) => {
    // Each setting is listed as undefined so that configWith deletes it; simply leaving it out
    // would keep a value from the machine's own environment.
    const none = Object.fromEntries(settings.map((name) => [name, undefined]));
    const config = configWith({ ...build, ...none });
    expect(config.android.googleServicesFile).toBeUndefined();
  });

  it("draws notifications with the brand's icon and colour on the app's own channel", () => {
    expect(pluginOptions(configWith(allSet), 'expo-notifications')).toEqual({
      icon: './app/assets/images/notification-icon.png',
      largeIcon: './app/assets/images/app-icon.png',
      color: '#16355f',
      defaultChannel: defaultChannelId,
    });
  });

  it('keeps the light look on Android, and never asks for the microphone', () => {
    const config = configWith(allSet);
    expect(config.userInterfaceStyle).toBe('light');
    expect(config.plugins).toContain('expo-system-ui');
    expect(pluginOptions(config, 'expo-image-picker').microphonePermission).toBe(false);
  });
});
