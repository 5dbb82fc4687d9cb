/*
 * Checks both implementations of the share facility in one run: the phone one against a mocked
 * react-native-share and spied React Native modules, the browser one against a replaced
 * `navigator` and a spied file store. Both are imported by explicit path, so neither depends on
 * which platform the test runner resolves. The tests look at two things: the exact arguments
 * handed to the system, and how its answers map to shared, dismissed, downloaded or a rejection.
 * Mocks and globals are shared by the whole file, so setup hooks prepare them before a test and
 * `afterEach` puts spies and `navigator` back.
 */
import { Linking, Platform, Share } from 'react-native';
import RNShare from 'react-native-share';

import { systemClipboard } from '../clipboard';
import { webStore } from '../files/webStore';
import { shareFacility as nativeShare } from './index.native';
import { shareFacility as webShare } from './index.ts';

// The browser sheet chains `.catch` onto `setText`, so the mock has to return a promise.
jest.mock('../clipboard', () => ({ systemClipboard: { setText: jest.fn(() => Promise.resolve()) } }));
// With no `__esModule` flag, the default import is this object itself, so the native code and the
// tests hold the same mock functions. The `Social` values are the strings expected in the
// `shareSingle` calls below.
jest.mock('react-native-share', () => ({
  open: jest.fn(),
  shareSingle: jest.fn(),
  isPackageInstalled: jest.fn(),
  Social: { InstagramStories: 'instagramstories', Whatsapp: 'whatsapp' },
}));
/**
 * The same object as `RNShare`, typed as mocks so that tests can set results on it.
 */
const social = RNShare as unknown as Record<'open' | 'shareSingle' | 'isPackageInstalled', jest.Mock>;

/**
 * The type here is PNG while the stored bytes of the browser tests are JPEG, which shows which of
 * the two a shared file takes.
 */
const picture = {
  title: 'Share via',
  message: 'http://127.0.0.1/quote/7\nVellumark App x',
  url: 'file:///cache/99.png',
  fileName: 'vellumark-quote-7.png',
  mimeType: 'image/png' as const,
  link: 'http://127.0.0.1/quote/7',
};

/**
 * Kept from before any test runs, because the browser tests overwrite the global with bare
 * objects.
 */
const originalNavigator = globalThis.navigator;

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(globalThis, { navigator: originalNavigator });
});

describe('on the phone', () => {
  // Resetting drops recorded calls as well as results, so the "not called" checks see just their
  // own test. `open` gets a default answer, which a test can override.
  beforeEach(() => {
    [social.open, social.shareSingle, social.isPackageInstalled].forEach((fn) => fn.mockReset());
    social.open.mockResolvedValue({ success: true });
  });

  // Overrides the platform and returns the function that puts the previous value back. The
  // property must stay configurable, or that second definition would throw.
  function onPhone(os: 'android' | 'ios') {
    const was = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    return () => Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
  }

  // The third column holds whatever the platform's lookup asks for: package names on Android,
  // scheme URLs with `://` on iOS. The last column is in offering order, Instagram before
  // WhatsApp.
  it.each([
    [
      'both installed, with an app id',
      'android',
      ['com.instagram.android', 'com.whatsapp'],
      'fb1',
      ['instagram-stories', 'whatsapp'],
    ],
    [
      'both installed, no app id',
      'android',
      ['com.instagram.android', 'com.whatsapp'],
      undefined,
      ['whatsapp'],
    ],
    ['neither installed', 'android', [], 'fb1', []],
    ['Instagram only', 'android', ['com.instagram.android'], 'fb1', ['instagram-stories']],
    [
      'both installed, with an app id',
      'ios',
      ['instagram-stories://', 'whatsapp://'],
      'fb1',
      ['instagram-stories', 'whatsapp'],
    ],
    ['WhatsApp only', 'ios', ['whatsapp://'], 'fb1', ['whatsapp']],
  ] as const)(
    'offers the social targets on %s (%s)',
    async (_what, os, installed, facebookAppId, expected) => {
      const restore = onPhone(os);
      try {
        // Both lookups are faked from the same list, though `isInstalled` consults just the one
        // belonging to the current platform.
        social.isPackageInstalled.mockImplementation(async (name: string) => ({
          isInstalled: (installed as readonly string[]).includes(name),
        }));
        jest
          .spyOn(Linking, 'canOpenURL')
          .mockImplementation(async (url) => (installed as readonly string[]).includes(url));
        await expect(nativeShare.socialTargets({ facebookAppId })).resolves.toEqual(expected);
        // Without an app id Instagram is not even looked up.
        if (!facebookAppId)
          expect(social.isPackageInstalled).not.toHaveBeenCalledWith('com.instagram.android');
      } finally {
        // Runs even when an expectation fails, so a wrong platform does not leak into later tests.
        restore();
      }
    },
  );

  // The failure is caught per target and counts as not installed. If it escaped, `Promise.all`
  // would reject and Instagram would be lost along with WhatsApp.
  it('leaves out a target whose lookup fails', async () => {
    social.isPackageInstalled.mockImplementation(async (name: string) => {
      if (name === 'com.whatsapp') throw new Error('no package manager');
      return { isInstalled: true };
    });
    await expect(nativeShare.socialTargets({ facebookAppId: 'fb1' })).resolves.toEqual(['instagram-stories']);
  });

  it('sends the picture to Instagram Stories as the background, with the app id and the link', async () => {
    social.shareSingle.mockResolvedValue({ success: true, message: '' });
    await expect(
      nativeShare.sharePicture(picture, 'instagram-stories', { facebookAppId: 'fb1' }),
    ).resolves.toBe('shared');
    // Title, message, file name and type are left out for this target; the link travels as
    // `attributionURL`.
    expect(social.shareSingle).toHaveBeenCalledWith({
      social: 'instagramstories',
      appId: 'fb1',
      backgroundImage: 'file:///cache/99.png',
      attributionURL: 'http://127.0.0.1/quote/7',
    });
  });

  // The id is checked before the library is called, so the share rejects with nothing sent. Empty
  // settings count the same as no settings.
  it('never tries Instagram Stories without an app id', async () => {
    await expect(nativeShare.sharePicture(picture, 'instagram-stories', {})).rejects.toThrow(/app id/);
    expect(social.shareSingle).not.toHaveBeenCalled();
  });

  // For a single target `success` alone decides the outcome: false becomes 'dismissed' and the
  // message text is not read.
  it.each([
    [{ success: true, message: '' }, 'shared'],
    [{ success: false, message: 'CANCELED' }, 'dismissed'],
  ])('sends the picture and the text to WhatsApp, and reads %j as %s', async (result, expected) => {
    social.shareSingle.mockResolvedValue(result);
    await expect(nativeShare.sharePicture(picture, 'whatsapp')).resolves.toBe(expected);
    expect(social.shareSingle).toHaveBeenCalledWith({
      social: 'whatsapp',
      url: 'file:///cache/99.png',
      type: 'image/png',
      filename: 'vellumark-quote-7.png',
      message: picture.message,
    });
  });

  // A rejection is kept apart from a back-out: nothing around `shareSingle` catches it, so the
  // caller gets the library's own error.
  it('passes on a failure of the target app', async () => {
    social.shareSingle.mockRejectedValue(new Error('Activity not found'));
    await expect(nativeShare.sharePicture(picture, 'whatsapp')).rejects.toThrow('Activity not found');
  });

  // The sheet's outcome is read from `dismissedAction`, not from `success` as with a single
  // target. The first row lacks that field and so counts as shared.
  it.each([
    [{ success: true, message: 'com.whatsapp' }, 'shared'],
    [{ success: false, dismissedAction: true, message: 'CANCELED' }, 'dismissed'],
  ])('without a target opens the share sheet and reads %j as %s', async (result, expected) => {
    social.open.mockResolvedValue(result);
    await expect(nativeShare.sharePicture(picture)).resolves.toBe(expected);
    expect(social.open).toHaveBeenCalledWith({
      title: 'Share via',
      message: picture.message,
      url: 'file:///cache/99.png',
      type: 'image/png',
      filename: 'vellumark-quote-7.png',
      failOnCancel: false,
    });
  });

  // `failOnCancel: false` is what keeps a dismissal from rejecting; `openSheet` ignores the result
  // it gets.
  it('opens the share sheet with title, message and file, and treats a dismissal as no error', async () => {
    await nativeShare.openSheet({ title: 'Share via', message: 'Vellumark App x', url: 'file:///c/a.jpg' });
    expect(RNShare.open).toHaveBeenCalledWith({
      title: 'Share via',
      message: 'Vellumark App x',
      url: 'file:///c/a.jpg',
      failOnCancel: false,
    });
  });

  // A null `activityType` is dropped instead of being passed on, so the second row yields a plain
  // 'shared'.
  it.each([
    [
      { action: Share.sharedAction, activityType: 'com.whatsapp' },
      { action: 'shared', activityType: 'com.whatsapp' },
    ],
    [{ action: Share.sharedAction, activityType: null }, { action: 'shared' }],
    [{ action: Share.dismissedAction }, { action: 'dismissed' }],
  ])('reads the text dialog result %j as %j', async (result, expected) => {
    jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(nativeShare.shareText('Be kind.')).resolves.toEqual(expected);
    expect(Share.share).toHaveBeenCalledWith({ message: 'Be kind.' });
  });
});

describe('in the browser', () => {
  // Node's own classes stand in for the browser's. `File` has to be the very class the code
  // constructs with, or `expect.any(NodeFile)` would not match.
  const { Blob: NodeBlob, File: NodeFile } = require('node:buffer');
  // Two bytes, which is where the expected size of 2 further down comes from.
  const bytes = new NodeBlob([new Uint8Array([255, 216])], { type: 'image/jpeg' });

  beforeEach(() => {
    Object.assign(globalThis, { File: NodeFile });
    // The spies are set again for each test because `afterEach` restores them; with them no test
    // reads or writes the real store.
    jest.spyOn(webStore, 'read').mockResolvedValue(bytes);
    jest.spyOn(webStore, 'write').mockResolvedValue(undefined);
  });

  it('hands the file to navigator.share when the browser can share files', async () => {
    const share = jest.fn(() => Promise.resolve());
    Object.assign(globalThis, { navigator: { share, canShare: () => true } });
    await webShare.openSheet({ title: 'Share via', message: 'text', url: 'file:///cache/a.jpg' });
    expect(webStore.read).toHaveBeenCalledWith('/cache/a.jpg');
    expect(share).toHaveBeenCalledWith({ title: 'Share via', text: 'text', files: [expect.any(NodeFile)] });
  });

  it('without file sharing copies the text and opens the picture in a new tab', async () => {
    const open = jest.fn();
    // An empty navigator fails the test for `share`, so the code falls back to the clipboard and
    // `window.open`.
    Object.assign(globalThis, { navigator: {}, window: { open } });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vellumark/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Fake timers must be on before the call, so that the delayed revocation is scheduled on them
    // and can be run at will.
    jest.useFakeTimers();
    try {
      await webShare.openSheet({ title: 'Share via', message: 'text', url: 'file:///cache/a.jpg' });
      expect(systemClipboard.setText).toHaveBeenCalledWith('text');
      expect(open).toHaveBeenCalledWith('blob:vellumark/1', '_blank', 'noopener');
      // The tab's address stays readable for a while, then is let go.
      expect(revoke).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(revoke).toHaveBeenCalledWith('blob:vellumark/1');
    } finally {
      jest.useRealTimers();
    }
  });

  // Without `navigator.share` the answer is still 'shared', since the caller does the copying. A
  // dismissal is recognised by the error's name, not its message.
  it.each([
    ['no navigator.share', undefined, { action: 'shared' }],
    ['a completed share', () => Promise.resolve(), { action: 'shared' }],
    [
      'a dismissed share',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      { action: 'dismissed' },
    ],
  ])('reads %s', async (_what, share, expected) => {
    Object.assign(globalThis, { navigator: share ? { share } : {} });
    await expect(webShare.shareText('Be kind.')).resolves.toEqual(expected);
  });

  // The code tests both `instanceof Error` and the name, so a plain object with a name would not
  // do.
  const error = (name: string) => Object.assign(new Error(name), { name });

  it('shares the picture as a file with its name and type where the browser can share it', async () => {
    const share = jest.fn(() => Promise.resolve());
    const canShare = jest.fn(() => true);
    Object.assign(globalThis, { navigator: { share, canShare } });
    await expect(webShare.sharePicture(picture)).resolves.toBe('shared');
    expect(webStore.read).toHaveBeenCalledWith('/cache/99.png');
    const [{ files }] = share.mock.calls[0] as unknown as [{ files: File[] }];
    expect(files).toHaveLength(1);
    // The name comes from the options but the type from the stored blob: `image/jpeg` wins over
    // the `image/png` of the options, which serves just when the blob has no type.
    expect(files[0]).toMatchObject({ name: 'vellumark-quote-7.png', type: 'image/jpeg', size: 2 });
    expect(share).toHaveBeenCalledWith({ title: 'Share via', text: picture.message, files });
    expect(canShare).toHaveBeenCalledWith({ files });
    expect(webStore.write).not.toHaveBeenCalled();
  });

  // The first three browsers are turned down by `canShareFiles` and their share is not tried. The
  // last one accepts the file, then rejects with NotAllowedError, which `sharePicture` swallows to
  // go on to the download.
  it.each([
    ['cannot share files', { share: jest.fn(), canShare: () => false }],
    [
      'throws on the question',
      {
        share: jest.fn(),
        canShare: () => {
          throw new TypeError('bad data');
        },
      },
    ],
    ['has no Web Share', {}],
    [
      'refuses for want of a recent tap',
      { share: jest.fn(() => Promise.reject(error('NotAllowedError'))), canShare: () => true },
    ],
  ])('downloads the picture under its name where the browser %s', async (_what, nav) => {
    Object.assign(globalThis, { navigator: nav });
    await expect(webShare.sharePicture(picture)).resolves.toBe('downloaded');
    expect(webStore.write).toHaveBeenCalledWith('/Downloads/vellumark-quote-7.png', expect.any(NodeFile));
    expect((webStore.write as jest.Mock).mock.calls[0][1]).toMatchObject({
      name: 'vellumark-quote-7.png',
      size: 2,
    });
  });

  // A cancel returns before the write, so a user who closed the sheet is not left with a file.
  it('treats a cancelled share as no error and downloads nothing', async () => {
    Object.assign(globalThis, {
      navigator: { share: () => Promise.reject(error('AbortError')), canShare: () => true },
    });
    await expect(webShare.sharePicture(picture)).resolves.toBe('dismissed');
    expect(webStore.write).not.toHaveBeenCalled();
  });

  // Rows hold functions because the table is built before `beforeEach` runs; arranging inside the
  // test lets them override the fresh spies. DataError is neither a cancel nor a missing tap, so
  // it is rethrown without a download.
  it.each([
    [
      'a failed share',
      () =>
        Object.assign(globalThis, {
          navigator: { share: () => Promise.reject(error('DataError')), canShare: () => true },
        }),
    ],
    [
      'a picture that cannot be read',
      () => (webStore.read as jest.Mock).mockRejectedValue(new Error('No such file')),
    ],
  ])('passes on %s', async (_what, arrange) => {
    arrange();
    await expect(webShare.sharePicture(picture)).rejects.toThrow();
    expect(webStore.write).not.toHaveBeenCalled();
  });

  // The app id makes no difference here, and naming a target rejects before the picture is read.
  it('knows no social targets and refuses one', async () => {
    await expect(webShare.socialTargets({ facebookAppId: 'fb1' })).resolves.toEqual([]);
    await expect(webShare.sharePicture(picture, 'whatsapp')).rejects.toThrow();
  });
});
