const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// --- who may import whom ----------------------------------------------------------------------
//
// screens -> components, navigation -> data -> core -> core/platform. Each folder below gets one
// `no-restricted-imports` setting with every limit that holds for it (ESLint keeps only the last
// setting of a rule that matches a file, so a folder's list repeats its parents' limits). The
// paths are the relative import texts as written in the source. docs/architecture.md explains the
// picture.

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const PLATFORM = 'src/core/platform/**';

/**
 * The core modules that compose the data modules' loads (start-up, sign-in). They are the one
 * exception to "core never imports data".
 */
const DATA_COMPOSERS = ['src/core/startup/**', 'src/core/session/**'];

const NO_PLATFORM_LIBRARIES = {
  group: [
    'expo-*',
    '@react-native-async-storage/*',
    '@react-native-community/netinfo',
    '@sentry/*',
    'react-native-maps',
  ],
  message: 'Use the adapter in src/core/platform instead.',
};
const NO_PLATFORM_PARTS_OF_REACT_NATIVE = {
  name: 'react-native',
  importNames: ['Alert', 'Linking', 'AppState'],
  message: 'Use the adapter in src/core/platform instead.',
};
const NO_DATA = {
  regex: '^(\\.\\./)+data(/|$)',
  message:
    'The core never imports the data modules; only start-up and sign-in (src/core/startup, src/core/session) compose their loads.',
};
const NO_MOBILE = {
  regex: '^(\\.\\./)+mobile(/|$)',
  message: 'Only the app (src/mobile) imports its screens, components and navigation.',
};
const COMPETITION_TYPES_ONLY = {
  regex: '^(\\.\\./)+competition(/|$)',
  allowTypeImports: true,
  message:
    'People modules take only types from the competition modules (`import type`); values go the other way.',
};
const NO_SCREENS = {
  regex: '^(\\.\\./)+(mobile/)?screens(/|$)',
  message: 'A component takes props; it never imports a screen.',
};

/** Folders and their limits, from the general to the specific: a later folder's list wins. */
const LAYERS = [
  { files: ['src/**/*.{ts,tsx}'], patterns: [] },
  { files: ['src/core/**/*.{ts,tsx}'], ignores: DATA_COMPOSERS, patterns: [NO_DATA, NO_MOBILE] },
  { files: DATA_COMPOSERS.map((folder) => `${folder}/*.{ts,tsx}`), patterns: [NO_MOBILE] },
  { files: ['src/data/**/*.{ts,tsx}'], patterns: [NO_MOBILE] },
  { files: ['src/data/people/**/*.{ts,tsx}'], patterns: [NO_MOBILE, COMPETITION_TYPES_ONLY] },
  { files: ['src/mobile/components/**/*.{ts,tsx}'], patterns: [NO_SCREENS] },
];

/**
 * Two settings per folder: its layer limits for every file (tests and the platform adapters
 * included), then the same limits plus the platform libraries for the rest.
 */
function layerRules() {
  return LAYERS.flatMap(({ files, ignores = [], patterns }) => [
    {
      files,
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    },
    {
      files,
      ignores: [...ignores, PLATFORM, ...TESTS],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [NO_PLATFORM_PARTS_OF_REACT_NATIVE],
            patterns: [...patterns, NO_PLATFORM_LIBRARIES],
          },
        ],
      },
    },
  ]);
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.test-results/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: process.cwd() } },
    rules: {
      // The test runner awaits the promises its `test` and hooks hand back.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  ...layerRules(),
]);
