const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom: shell, the feature folders, ui, core, platform. An import goes
// down, never up; a feature reaches another feature only through that feature's index.ts.
const FEATURES = ['pictures', 'textquotes', 'files', 'notifications', 'ads', 'videos', 'contact', 'dayquote'];

// SDKs that only src/platform may import (several throw at import without their native modules).
const NATIVE_SDKS = [
  'react-native-google-mobile-ads',
  '@react-native-firebase/*',
  'react-native-share',
  'react-native-blob-util',
  'react-native-view-shot',
  'expo-notifications',
  'expo-store-review',
  'expo-application',
  'expo-clipboard',
  '@react-native-community/netinfo',
];

// The icon package's index pulls in every icon set and its font; each set has its own module.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import the icon set's own module, such as '@expo/vector-icons/MaterialCommunityIcons'.",
};

// Layers, checked on the resolved files: every folder lists what it must not import.
const LAYERS = {
  platform: ['core', 'ui', 'shell', ...FEATURES],
  core: ['ui', 'shell', ...FEATURES],
  ui: ['shell', ...FEATURES],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, ['shell']])),
};
const zones = [
  ...Object.entries(LAYERS).flatMap(([target, banned]) =>
    banned.map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      message: `${target} imports only the layers below it.`,
    })),
  ),
  // A feature (and the shell) reaches a feature through its index.ts (or its onDemand.ts), core's
  // seams or the event bus.
  ...[...FEATURES, 'shell'].flatMap((target) =>
    FEATURES.filter((from) => from !== target).map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      // onDemand.ts: a feature's parts that the first screen does not need (the browser build
      // loads them when first drawn).
      except: ['./index.ts', './onDemand.ts'],
      message: `Reach ${from} through its index.ts or onDemand.ts.`,
    })),
  ),
];

const layerRules = [
  {
    files: ['src/**', 'index.ts'],
    // Tests may reach into the pieces they exercise and their fixtures.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_BARREL],
          patterns: [
            { group: NATIVE_SDKS, message: 'Native SDKs are reached through src/platform/<facility>.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_BARREL] }] },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'server/.data/*',
      'e2e/.out/*',
      'bench/.out/*',
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerRules,
  {
    // Build-time and Node-side files read the environment freely.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'bench/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories are hoisted above imports, so they must use require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
