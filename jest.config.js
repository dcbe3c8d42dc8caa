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
  // The screen tests render whole navigators; on a busy machine the first test of a file can pass
  // jest's 5 s default while it loads them, which says nothing about the code.
  testTimeout: 20000,
  transformIgnorePatterns: [`/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`],
};
