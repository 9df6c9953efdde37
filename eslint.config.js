const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform libraries may only be reached through app/platform/.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-location',
  'expo-localization',
  'react-native-webview',
  'react-native-maps',
  '@stripe/stripe-react-native',
  'react-native-safe-area-context',
  'expo-status-bar',
  'expo-print',
  'expo-sharing',
];

const platformPaths = platformOnly.map((name) => ({ name, message: 'Use app/platform/ instead.' }));

// Which way imports go. The shell is what every screen stands on, the platform layer stands
// below it, and the server and wire/ know no app code.
const features = ['onboarding', 'employer', 'worker', 'profile', 'inbox', 'jobChanges'];
const featureDirs = features.map((name) => `./app/${name}`);
const appTop = ['./app/routes.tsx', './app/startUp.ts', './app/App.tsx'];

// A feature imports another only here, each for the reason given.
const featureAllowList = [
  // A posted job's summary writes its time line as the worker's summaries do.
  { target: 'employer', from: 'worker', except: ['./jobSummary.ts'] },
  // Both roles open a person's card: its route and the link's text.
  { target: 'employer', from: 'profile', except: ['./person/person.ts', './person/texts.ts'] },
  { target: 'worker', from: 'profile', except: ['./person/person.ts', './person/texts.ts'] },
  // Both homes count the unseen messages of "Viestit" and name it.
  ...['employer', 'worker'].map((target) => ({
    target,
    from: 'inbox',
    except: ['./texts.ts', './useUnseenMessages.ts'],
  })),
  // Both roles take back what they wrote: whether the server has it, the keyed write, the texts.
  ...['employer', 'worker'].map((target) => ({
    target,
    from: 'jobChanges',
    except: ['./texts.ts', './useJobChanges.ts', './confirmedAction.ts'],
  })),
];

const featureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => {
      const allowed = featureAllowList.find((a) => a.target === target && a.from === from);
      return {
        target: `./app/${target}`,
        from: `./app/${from}`,
        ...(allowed && { except: allowed.except }),
        message:
          'A feature imports another only through the allow-list in eslint.config.js; ' +
          'put what both use in app/shell/.',
      };
    }),
);

const serverZone = {
  target: './server',
  from: './app',
  message: 'The server imports no app code: put what both sides need in wire/.',
};

const layerZones = [
  {
    target: ['./wire', './places', './pictureSizes'],
    from: ['./app', './server'],
    message: 'What both sides share imports neither side.',
  },
  {
    target: './app/shell',
    from: [...featureDirs, ...appTop],
    message: 'app/shell/ imports no feature; the app wires them in app/routes.tsx.',
  },
  {
    target: './app/catalogues',
    from: ['./app/shell', './app/platform', ...featureDirs, ...appTop],
    message: 'The catalogues are plain texts: they import nothing of the app.',
  },
  {
    target: './app/platform',
    from: ['./app/shell', ...featureDirs, ...appTop],
    message: 'app/platform/ imports neither the shell nor a feature.',
  },
];

// Test code by its name: the tests, stand-ins (`x.fake.ts`), shared suites (`x.contract.ts`) and
// set-ups and helpers (`testing/` folders). Only test code imports test code.
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const testModules = ['**/*.fake.{ts,tsx}', '**/*.contract.{ts,tsx}', '**/testing/**'];
const testCode = [...tests, ...testModules];

const testCodeZone = {
  target: ['./app', './server', './wire', './places', './pictureSizes', './scripts'],
  from: testModules.map((glob) => `./${glob}`),
  message:
    'Production code imports no test code (*.fake.*, *.contract.*, testing/): ' +
    'only tests and test modules do.',
};

const restrictedPaths = (zones) => ['error', { basePath: __dirname, zones }];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      '.expo/**',
      '.bench/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    // The whole-app phone tests drive the native libraries' mocks, as the platform tests do.
    ignores: ['app/platform/**', 'app/phoneFlows/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths }],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: 'Use app/platform/ instead.' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    ignores: testCode,
    rules: {
      'import/no-restricted-paths': restrictedPaths([
        serverZone,
        ...layerZones,
        ...featureZones,
        testCodeZone,
      ]),
    },
  },
  {
    // A server test may read what the server sends with the app's own reader, to show that
    // both sides agree; the tests of one feature may still use another's stand-ins.
    files: testCode,
    rules: { 'import/no-restricted-paths': restrictedPaths(layerZones) },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // wire/ carries the server's TypeBox schemas: the app takes only its types.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The modules without imports the app may take whole.
              group: [
                '**/wire/*',
                '!**/wire/hours',
                '!**/wire/jobTypes',
                '!**/wire/notificationCategories',
                '!**/wire/pagePaths',
              ],
              allowTypeImports: true,
              message: 'Import only types from wire/ (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    // App tests answer through the one stand-in server (app/shell/exchange/server.fake.ts),
    // which the shared set-up installs; the phone flows talk to the real local server.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/testing/setup.ts', 'app/phoneFlows/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name='fetch']",
          message: 'Declare answers with fakeApi from app/shell/exchange/server.fake.ts instead.',
        },
      ],
    },
  },
]);
