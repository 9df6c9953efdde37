const expoPreset = require('jest-expo/jest-preset');

// @shopify/flash-list and supercluster (with its kdbush) ship ES modules: let Babel compile
// them like the React Native packages.
const [nodeModules, ...otherIgnored] = expoPreset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    nodeModules.replace('(?!(', '(?!(@shopify/flash-list|supercluster|kdbush|'),
    ...otherIgnored,
  ],
  // The list measures its parent, which a test renderer cannot: the package's own stand-ins.
  setupFiles: ['@shopify/flash-list/jestSetup'],
  setupFilesAfterEnv: ['<rootDir>/app/platform/testing/setup.ts'],
  // On a fresh machine the first render in each file compiles React Native's modules on the
  // spot (4-5 s here with an empty cache), and that time counts against the test.
  testTimeout: 30000,
};
