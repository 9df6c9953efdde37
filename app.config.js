// The native settings of a phone build that come from the environment, on top of app.json.
// The JavaScript bundle needs none of them; `npx expo prebuild` writes them into the project.
module.exports = ({ config }) => ({
  ...config,
  android: {
    ...config.android,
    // react-native-maps draws with Google Maps on Android, which needs a key of its own.
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' } },
  },
  plugins: [
    ...(config.plugins ?? []),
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
    'expo-notifications',
    ['@stripe/stripe-react-native', { merchantIdentifier: '', enableGooglePay: false }],
  ],
});
