// The native settings of a phone build that come from the environment, on top of app.json.
// The JavaScript bundle needs none of them; `npx expo prebuild` writes them into the project.
const fs = require('node:fs');

const present = (value) => (value ?? '').trim() !== '';

// What a release build cannot work without, by the setting that gives it: without the
// publishable key "Maksa" can do nothing, Android's map cannot start without its key, and
// Android's push registration gets no device token without the Firebase project's file.
// iOS draws its maps with Apple's and gets its token from APNs, so it needs neither.
function releaseGaps(env, platform) {
  const gaps = [];
  if (!present(env.EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY)) {
    gaps.push('EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY (the card payment publishable key)');
  }
  if (platform === 'ios') return gaps;
  if (!present(env.GOOGLE_MAPS_API_KEY)) gaps.push('GOOGLE_MAPS_API_KEY (the Google Maps key)');
  const googleServicesFile = env.GOOGLE_SERVICES_JSON;
  if (!present(googleServicesFile) || !fs.existsSync(googleServicesFile)) {
    gaps.push('GOOGLE_SERVICES_JSON (the path of google-services.json)');
  }
  return gaps;
}

// EAS names the profile and the platform it builds; a local release build says KORVO_RELEASE=1
// and is held to both platforms' needs.
const isRelease = (env) =>
  ['preview', 'production'].includes(env.EAS_BUILD_PROFILE ?? '') || env.KORVO_RELEASE === '1';

// The purpose texts of exactly what the app asks iOS for; every other purpose is switched off,
// since store review asks about each text the app carries.
const purposeTexts = {
  NSLocationWhenInUseUsageDescription:
    'Sijaintisi näyttää, kuinka kaukana tehtävät ovat, ja kohdistaa kartan sinuun.',
  NSCameraUsageDescription: 'Kameralla voit ottaa profiilikuvan ja kuvia tehtävästä.',
  NSPhotoLibraryUsageDescription: 'Kuvistasi voit valita profiilikuvan ja kuvia tehtävästä.',
};

module.exports = ({ config }) => {
  const env = process.env;
  if (isRelease(env)) {
    const gaps = releaseGaps(env, env.EAS_BUILD_PLATFORM);
    if (gaps.length > 0) throw new Error(`A release build needs ${gaps.join(' and ')}.`);
  }
  const mapsKey = env.GOOGLE_MAPS_API_KEY ?? '';
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
  return {
    ...config,
    android: {
      ...config.android,
      // react-native-maps draws with Google Maps on Android, which needs a key of its own.
      config: { googleMaps: { apiKey: mapsKey } },
      // The push sender and the device token come from the Firebase project.
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      // Without it Android ignores userInterfaceStyle.
      'expo-system-ui',
      [
        'expo-location',
        {
          locationWhenInUsePermission: purposeTexts.NSLocationWhenInUseUsageDescription,
          // Only the position while the app is open, at the accuracy the user allows.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: purposeTexts.NSCameraUsageDescription,
          photosPermission: purposeTexts.NSPhotoLibraryUsageDescription,
          // Pictures only, never video: no microphone.
          microphonePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './app/assets/images/notification-icon.png',
          largeIcon: './app/assets/images/app-icon.png',
          color: '#16355f',
          // The channel the app makes for its usual notifications (wire/notificationCategories.ts).
          defaultChannel: 'korvo-vibrate-1000',
        },
      ],
      ['@stripe/stripe-react-native', { merchantIdentifier: '', enableGooglePay: false }],
    ],
  };
};

// The phone checks compare the generated projects with these.
module.exports.purposeTexts = purposeTexts;
