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
  'react-native-webview',
  'react-native-maps',
  '@stripe/stripe-react-native',
  'react-native-safe-area-context',
  'expo-status-bar',
  'expo-print',
  'expo-sharing',
];

const platformPaths = platformOnly.map((name) => ({ name, message: 'Use app/platform/ instead.' }));

// The shell is what every screen stands on: it knows no screen and not the app's top.
const screenImports = {
  group: [
    '**/onboarding/**',
    '**/employer/**',
    '**/worker/**',
    '**/profile/**',
    '**/jobChanges/**',
    '**/routes',
    '**/startUp',
    '**/App',
  ],
  message: 'app/shell/ imports no screen; the app wires them in app/routes.tsx.',
};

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
    files: ['app/shell/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths, patterns: [screenImports] }],
    },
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
              group: ['**/wire/*'],
              allowTypeImports: true,
              message: 'Import only types from wire/ (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    // App tests answer through the one stand-in server (app/shell/exchange/fakeServer.ts),
    // which the shared set-up installs; the phone flows talk to the real local server.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/testing/setup.ts', 'app/phoneFlows/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[property.name='fetch']",
          message: 'Declare answers with fakeApi from app/shell/exchange/fakeServer.ts instead.',
        },
      ],
    },
  },
]);
