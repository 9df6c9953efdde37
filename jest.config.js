const expoPreset = require('jest-expo/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');

// @shopify/flash-list and supercluster (with its kdbush) ship ES modules: let Babel compile
// them like the React Native packages.
const [nodeModules, ...otherIgnored] = expoPreset.transformIgnorePatterns;

const shared = {
  roots: ['<rootDir>/app'],
  transformIgnorePatterns: [
    nodeModules.replace('(?!(', '(?!(@shopify/flash-list|supercluster|kdbush|'),
    ...otherIgnored,
  ],
  // The list measures its parent, which a test renderer cannot: the package's own stand-ins.
  setupFiles: ['@shopify/flash-list/jestSetup'],
  // On a fresh machine the first render in each file compiles React Native's modules on the
  // spot (4-5 s here with an empty cache), and that time counts against the test.
  testTimeout: 30000,
};

/** The preset's Babel transform, with `import()` made a require (see the plugin). */
function withDynamicImportAsRequire(transform) {
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0].includes('babel-jest')
        ? [
            pattern,
            [entry[0], { ...entry[1], plugins: ['./scripts/jest/dynamicImportAsRequire.js'] }],
          ]
        : [pattern, entry],
    ),
  );
}

// Coverage counts every file of the app, so one no test loads shows at 0 %. Left out: the
// tests and the stand-ins and test set-ups they run on.
const coverageOf = [
  'app/**/*.{ts,tsx}',
  '!app/**/*.test.{ts,tsx}',
  '!app/**/*.d.ts',
  '!app/**/testing/**',
  '!app/**/*.fake.{ts,tsx}',
  '!app/**/*.contract.{ts,tsx}',
  '!app/phoneFlows/**',
];

// Three runs: the app against the platform fakes; the phone implementations of app/platform/
// (`*.native.test.*`) under the Android preset, where imports resolve to `index.native.*` and
// only the native libraries are stood in; the web implementations (`*.web.test.*`) in jsdom.
module.exports = {
  testTimeout: shared.testTimeout,
  collectCoverageFrom: coverageOf,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      // The other languages' catalogues are loaded with import() when chosen.
      transform: withDynamicImportAsRequire(expoPreset.transform),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(native|web)\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/app/testing/setup.ts'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: withDynamicImportAsRequire(androidPreset.transform),
      // The app loads the card library's parts from its sources: they are the mocked package.
      moduleNameMapper: {
        ...androidPreset.moduleNameMapper,
        '^@stripe/stripe-react-native/src/(components/CardField|components/StripeProvider|functions)$':
          '@stripe/stripe-react-native',
      },
      testMatch: ['**/*.native.test.ts', '**/*.native.test.tsx'],
      setupFilesAfterEnv: [
        '<rootDir>/app/platform/testing/quietConsole.ts',
        '<rootDir>/app/platform/testing/nativeLibraries.ts',
      ],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/app/platform/testing/quietConsole.ts'],
    },
  ],
};
