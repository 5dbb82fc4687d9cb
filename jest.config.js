// One runner for the whole repo: the app's unit and component tests under jest-expo (the Android
// branch by default), and the content server's tests in plain Node.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@react-native-firebase',
  '@noble',
  'css-select',
  'css-what',
  'domutils',
  'domhandler',
  'dom-serializer',
  'domelementtype',
  'entities',
  'boolbase',
  'nth-check',
  'color',
  'react-native-.*',
  'react-icomoon',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
// The server's ESM-only dependencies (content-disposition, under @fastify/static).
const serverTransformIgnorePatterns = [
  `node_modules/(?!(${[...esmPackages, 'content-disposition'].join('|')}))`,
];

module.exports = {
  // A test file's first test pays for loading its modules. Cold (no transform cache, a fresh
  // clone) and beside other work, that alone took 9 s on a 15-core machine here with four workers;
  // an 8-core CI runner with every core busy is several times slower. A minute covers that with room
  // to spare and still stops a test that truly hangs. Jest 29 reads this only at the top level (a
  // project's own testTimeout is ignored), so it holds for both projects.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transformIgnorePatterns: serverTransformIgnorePatterns,
    },
  ],
};
