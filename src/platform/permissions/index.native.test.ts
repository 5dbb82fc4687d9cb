/*
 * Checks the phone form's storage permission by setting the Android version and spying on the
 * system request. Version 32 is the last that asks and 33 the first that does not, so the two
 * sides of the limit are covered. The refusals can only come out false when `Platform.OS` is
 * 'android', as any other system is answered true at once.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { storagePermission } from './index.native';

const rationale = {
  title: 'Image Download Permission',
  message: 'Your permission is required to save images to your device',
  buttonPositive: 'OK',
  buttonNegative: 'Cancel',
};

function onAndroid(version: number) {
  // Redefines the property itself, which `restoreAllMocks` does not undo, so each test sets its
  // own version.
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

it.each([
  ['granted', true],
  ['denied', false],
  ['never_ask_again', false],
] as const)('on Android 12 a "%s" answer means %s', async (answer, allowed) => {
  onAndroid(32);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
  await expect(storagePermission.requestWrite(rationale)).resolves.toBe(allowed);
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, rationale);
});

it('on Android 13 and later asks for nothing: the system no longer grants that permission', async () => {
  onAndroid(33);
  const request = jest.spyOn(PermissionsAndroid, 'request');
  await expect(storagePermission.requestWrite(rationale)).resolves.toBe(true);
  expect(request).not.toHaveBeenCalled();
});

it('passes on a failed request', async () => {
  onAndroid(29);
  jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
  await expect(storagePermission.requestWrite(rationale)).rejects.toThrow('no activity');
});
