// Native modules that do not exist under Jest get their libraries' own mocks (or a small fake);
// tests run the native branch of the app.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native/pure';
import 'react-native-gesture-handler/jestSetup';

// findBy* and waitFor give up after one second by default: too short for a first render on a
// loaded machine. They return as soon as the condition holds, so a longer bound costs nothing.
// (From `pure`: the main entry would register its cleanup before Jest's hooks exist.)
configure({ asyncUtilTimeout: 15_000 });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The installed app is the one app.identity.json describes.
jest.mock('expo-application', () => {
  const { version } = require('./app.identity.json');
  return {
    getAndroidId: () => 'test-android-id',
    getIosIdForVendorAsync: () => Promise.resolve('test-ios-id'),
    nativeApplicationVersion: version,
    nativeBuildVersion: version.replace(/\D/g, ''),
  };
});

// SDKs that throw at import without their native modules. Feature tests replace these with fakes
// of their own where they exercise them.
jest.mock('react-native-google-mobile-ads', () => ({}), { virtual: false });
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(() => Promise.resolve('test-token')),
  onTokenRefresh: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(() => Promise.resolve()),
  unsubscribeFromTopic: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-share', () => ({ open: jest.fn(() => Promise.resolve({ success: true })) }));
jest.mock('react-native-blob-util', () => ({}));

// The Android preset leaves the toast module unregistered; give it the constants the JS side reads.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
