const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// --- who may import whom ----------------------------------------------------------------------
//
// mobile -> session -> data -> core -> core/platform; inside the app, screens -> components and
// the navigation's leaf modules, and only the app's root imports the navigators; the organiser
// console's modules (the console folders) stand beside the phone's, which never import them.
// Each folder below gets one `no-restricted-imports` setting with every limit that holds for it
// (ESLint keeps only the last setting of a rule that matches a file, so a folder's list repeats
// its parents' limits). The paths are the relative import texts as written in the source.
// docs/architecture.md explains the picture.

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const PLATFORM = 'src/core/platform/**';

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
  message: 'The core never imports the data modules; they are built on it.',
};
const NO_SESSION = {
  regex: '^(\\.\\./)+session(/|$)',
  message:
    'Sign-in, sign-out and start-up (src/session) compose the data modules; only the app imports them.',
};
const NO_MOBILE = {
  regex: '^(\\.\\./)+mobile(/|$)',
  message: 'Only the app (src/mobile) imports its screens, components and navigation.',
};
const NO_CONSOLE = {
  regex: '(^|/)console(/|$)',
  message:
    "The phone never imports the organiser console's modules (src/data/console, src/session/console).",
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
const NO_NAVIGATORS = {
  regex: '(^|/)navigators(/|$)',
  message:
    'Screens and components take routes, header options and reset actions from the leaf modules of src/mobile/navigation; the navigators import them, not the other way.',
};
const NO_SCRIPTS = {
  regex: '^(\\.\\./)+scripts(/|$)',
  message: 'What the browser tests and the scripts share lives in browser-testing/.',
};
const NO_E2E = {
  regex: '^(\\.\\./)+e2e(/|$)',
  message: 'What the browser tests and the scripts share lives in browser-testing/.',
};

/** Folders and their limits, from the general to the specific: a later folder's list wins. */
const LAYERS = [
  { files: ['src/**/*.{ts,tsx}'], patterns: [NO_CONSOLE] },
  { files: ['src/core/**/*.{ts,tsx}'], patterns: [NO_SESSION, NO_DATA, NO_MOBILE] },
  { files: ['src/data/**/*.{ts,tsx}'], patterns: [NO_SESSION, NO_MOBILE, NO_CONSOLE] },
  {
    files: ['src/data/people/**/*.{ts,tsx}'],
    patterns: [NO_SESSION, NO_MOBILE, NO_CONSOLE, COMPETITION_TYPES_ONLY],
  },
  { files: ['src/data/console/**/*.{ts,tsx}'], patterns: [NO_SESSION, NO_MOBILE] },
  { files: ['src/session/**/*.{ts,tsx}'], patterns: [NO_MOBILE, NO_CONSOLE] },
  { files: ['src/session/console/**/*.{ts,tsx}'], patterns: [NO_MOBILE] },
  { files: ['src/mobile/screens/**/*.{ts,tsx}'], patterns: [NO_CONSOLE, NO_NAVIGATORS] },
  {
    files: ['src/mobile/components/**/*.{ts,tsx}'],
    patterns: [NO_CONSOLE, NO_NAVIGATORS, NO_SCREENS],
  },
];

/** The browser tests, the scripts and what they share import none of each other's files. */
const BROWSER_TESTING = [
  { files: ['e2e/**/*.ts'], patterns: [NO_SCRIPTS] },
  { files: ['scripts/**/*.ts'], patterns: [NO_E2E] },
  { files: ['browser-testing/**/*.ts'], patterns: [NO_SCRIPTS, NO_E2E] },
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
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  ...layerRules(),
  ...BROWSER_TESTING.map(({ files, patterns }) => ({
    files,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
]);
