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
