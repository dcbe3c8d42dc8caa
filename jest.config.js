/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  'redux',
  'redux-thunk',
  'reselect',
  'react-redux',
  'immer',
  '@reduxjs/toolkit',
  'es-toolkit',
  'tinybench',
];

module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [`/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`],
};
