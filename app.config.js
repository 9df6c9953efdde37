// The native settings of a phone build that come from the environment, on top of app.json.
// The JavaScript bundle needs none of them; `npx expo prebuild` writes them into the project.
const fs = require('node:fs');

// What a release build cannot work without: the map cannot start without its key, and push
// registration cannot get a device token without the Firebase project's file.
function releaseGaps({ mapsKey, googleServicesFile }) {
  const gaps = [];
  if (!mapsKey) gaps.push('GOOGLE_MAPS_API_KEY (the Google Maps key)');
  if (!googleServicesFile || !fs.existsSync(googleServicesFile)) {
    gaps.push('GOOGLE_SERVICES_JSON (the path of google-services.json)');
  }
  return gaps;
}

// EAS names the profile it builds; a local release build says KORVO_RELEASE=1.
const isRelease = () =>
  ['preview', 'production'].includes(process.env.EAS_BUILD_PROFILE ?? '') ||
  process.env.KORVO_RELEASE === '1';

module.exports = ({ config }) => {
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
  if (isRelease()) {
    const gaps = releaseGaps({ mapsKey, googleServicesFile });
    if (gaps.length > 0) throw new Error(`A release build needs ${gaps.join(' and ')}.`);
  }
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
          locationWhenInUsePermission:
            'Sijaintisi näyttää, kuinka kaukana tehtävät ovat, ja kohdistaa kartan sinuun.',
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: 'Kameralla voit ottaa profiilikuvan ja kuvia tehtävästä.',
          photosPermission: 'Kuvistasi voit valita profiilikuvan ja kuvia tehtävästä.',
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
          // The channel the app makes for its usual notifications (app/platform/push/categories.ts).
          defaultChannel: 'korvo-vibrate-1000',
        },
      ],
      ['@stripe/stripe-react-native', { merchantIdentifier: '', enableGooglePay: false }],
    ],
  };
};
