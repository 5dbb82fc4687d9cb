import { Share } from 'react-native';
import RNShare from 'react-native-share';

import { systemClipboard } from '../clipboard';
import { webStore } from '../files/webStore';
import { shareFacility as nativeShare } from './index.native';
import { shareFacility as webShare } from './index.ts';

jest.mock('../clipboard', () => ({ systemClipboard: { setText: jest.fn(() => Promise.resolve()) } }));

const originalNavigator = globalThis.navigator;

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(globalThis, { navigator: originalNavigator });
});

describe('on the phone', () => {
  it('opens the share sheet with title, message and file, and treats a dismissal as no error', async () => {
    await nativeShare.openSheet({ title: 'Share via', message: 'Vellumark App x', url: 'file:///c/a.jpg' });
    expect(RNShare.open).toHaveBeenCalledWith({
      title: 'Share via',
      message: 'Vellumark App x',
      url: 'file:///c/a.jpg',
      failOnCancel: false,
    });
  });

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
  const { Blob: NodeBlob, File: NodeFile } = require('node:buffer');
  const picture = new NodeBlob([new Uint8Array([255, 216])], { type: 'image/jpeg' });

  beforeEach(() => {
    Object.assign(globalThis, { File: NodeFile });
    jest.spyOn(webStore, 'read').mockResolvedValue(picture);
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
    Object.assign(globalThis, { navigator: {}, window: { open } });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:vellumark/1');
    await webShare.openSheet({ title: 'Share via', message: 'text', url: 'file:///cache/a.jpg' });
    expect(systemClipboard.setText).toHaveBeenCalledWith('text');
    expect(open).toHaveBeenCalledWith('blob:vellumark/1', '_blank', 'noopener');
  });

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
});
