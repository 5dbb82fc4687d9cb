/*
 * Runs the share manager against an in-memory file facility and mocked permission, share and
 * clipboard modules, and checks what the user and the server would notice. Calls to the API,
 * events, toasts and the ad counter are recorded in arrays and a number that are renewed before
 * each test. A typical test starts a download or share, drives the resulting entry in transfers by
 * hand, flushes the pending promises and then compares the records. Time is faked, so the delay
 * before the share sheet and the names made from the clock are exact.
 */
import { Alert } from 'react-native';

import { adCounters } from '../ads';
import { api, type RequestOptions } from '../core/api';
import { config } from '../core/config';
import { events } from '../core/events';
import { flush } from '../core/testing';
import { toast } from '../platform/toast';
import {
  CACHE,
  DOWNLOAD,
  fakeFiles,
  fileAt,
  putFile,
  resetFakeFiles,
  scanned,
  transfers,
} from './__fixtures__/fakeFiles';
import { shareManager } from './shareManager';

// Jest lifts these mocks above the imports, so the factory requires the fixture itself instead of
// using an imported name. Both ways reach the same module instance, which is why transfers started
// by the manager show up in the array imported here.
jest.mock('../platform/files', () => ({ files: require('./__fixtures__/fakeFiles').fakeFiles }));
jest.mock('../platform/permissions', () => ({ storagePermission: { requestWrite: jest.fn() } }));
jest.mock('../platform/share', () => ({ shareFacility: { openSheet: jest.fn(), shareText: jest.fn() } }));
jest.mock('../platform/clipboard', () => ({ systemClipboard: { setText: jest.fn() } }));

/**
 * Gives the very objects the manager receives, so replies set on them in a test take effect there.
 */
const { storagePermission } = jest.requireMock('../platform/permissions');
const { shareFacility } = jest.requireMock('../platform/share');
const { systemClipboard } = jest.requireMock('../platform/clipboard');

const PICTURE = 'http://127.0.0.1:8787/cdn/source/ps/thumb_500/0f3c9a.webp';
const SHARE_TEXT = 'Vellumark App https://vel.example/app';
const SAVED = 'Saved to "Vellumark" inside "Download" Folder & Gallery..';
const EXISTS = 'File already exists at "Vellumark" inside "Download"';
const FAILED = 'Oops! Failed to save Image ';

let requests: RequestOptions[];
let published: [string, ...unknown[]][];
let toasts: string[];
let adCount: number;
let replyOk: boolean;

function names(list: RequestOptions[] = requests): (string | undefined)[] {
  return list.map((r) => r.name);
}

/**
 * Keeps the dialog's events and the list refresh in the order they were published, and leaves out
 * "stopDownload", which the tests publish themselves.
 */
function transferEvents(): [string, ...unknown[]][] {
  return published.filter(([n]) =>
    ['showDwnLoader', 'progressUpdate', 'hideDwnLoader', 'downRefresh'].includes(n),
  );
}

beforeEach(() => {
  // Faking the clock covers Date as well as setTimeout, which the timestamp names and the 100 ms
  // wait rely on. setImmediate stays real.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetFakeFiles();
  fakeFiles.seesSavedFiles = true;
  config.downloadFolderName = 'Vellumark';
  config.topic_name = 'Vellumark';
  config.shareAppText = 'Vellumark App';
  config.app_share_link = 'https://vel.example/app';
  requests = [];
  published = [];
  toasts = [];
  adCount = 0;
  replyOk = true;
  // Answers synchronously, inside the call. replyOk is read at that moment, so a test can switch
  // to failures after this setup has run.
  jest.spyOn(api, 'get').mockImplementation((options) => {
    requests.push(options);
    if (replyOk) options.success?.({ code: 200 });
    else options.error?.(new Error('HTTP 500'));
  });
  // The real function is taken before the spy replaces it; calling events.publish inside the mock
  // would call the mock again without end. Listeners still get every event, so "stopDownload"
  // really reaches the running transfers.
  const publish = events.publish;
  jest.spyOn(events, 'publish').mockImplementation((name, ...args) => {
    // Recorded before delivery, so events published by a listener come after the one that caused
    // them.
    published.push([name, ...args]);
    publish(name, ...(args as never));
  });
  jest.spyOn(toast, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(adCounters, 'adShowByDownOrShare').mockImplementation(async () => {
    adCount += 1;
  });
  // These mocks are created once for the whole file, so calls and replies left by an earlier test
  // have to be cleared here. shareText gets no default reply; tests that await its outcome set
  // one.
  storagePermission.requestWrite.mockReset().mockResolvedValue(true);
  shareFacility.openSheet.mockReset().mockResolvedValue(undefined);
  shareFacility.shareText.mockReset();
  systemClipboard.setText.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  // Settle whatever a test left running, so no transfer stays in flight for the next one.
  transfers.forEach((t) => t.fail());
  // The flush comes before the mocks are restored, so toasts and events caused by these late
  // failures still land in the mocks. For transfers that had already finished, the extra rejection
  // changes nothing.
  await flush();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('download', () => {
  it('saves a webp picture as jpg, scans it, counts it, registers it and says where it went', async () => {
    // The awaited call ends once the transfer has started, not when the file is complete, which is
    // why the test can still drive the transfer afterwards.
    await shareManager.download(PICTURE, 42);
    expect(transfers).toHaveLength(1);
    const [t] = transfers;
    expect(t.path).toBe(`${DOWNLOAD}/Vellumark/0f3c9a.jpg`);
    expect(t.options.reports).toBe(10);
    expect(storagePermission.requestWrite).toHaveBeenCalledWith({
      title: 'Image Download Permission',
      message: 'Your permission is required to save images to your device',
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
    });
    expect(events.listenerCount('stopDownload')).toBe(1);

    t.progress(100, 400);
    // 399 of 400 bytes is 99.75 percent and is rounded down to 99. The 100 expected below comes
    // from completion, since complete reports no bytes itself, so the dialog cannot close before
    // the file is there.
    t.progress(399, 400);
    t.complete();
    await flush();

    expect(transferEvents()).toEqual([
      ['showDwnLoader'],
      ['progressUpdate', 25],
      ['progressUpdate', 99],
      ['progressUpdate', 100],
      ['downRefresh'],
    ]);
    // The type follows the saved .jpg name, although the address ends in .webp.
    expect(scanned).toEqual([{ path: `${DOWNLOAD}/Vellumark/0f3c9a.jpg`, mime: 'image/jpg' }]);
    expect(adCount).toBe(1);
    expect(requests).toEqual([expect.objectContaining({ name: 'dwn-add-v3', params: { quote_id: 42 } })]);
    expect(toasts).toEqual([SAVED]);
    // The stop listener lasts as long as its transfer; one left behind would react to a later
    // "stopDownload".
    expect(events.listenerCount('stopDownload')).toBe(0);
  });

  it('says "File already exists at" the second time, without a transfer or a registration', async () => {
    await shareManager.download(PICTURE, 42);
    transfers[0].complete();
    await flush();
    // Clears the records of the first download, so the checks below see traces of the second call
    // alone.
    requests = [];
    toasts = [];

    await shareManager.download(PICTURE, 42);
    await flush();
    expect(transfers).toHaveLength(1);
    expect(requests).toEqual([]);
    expect(toasts).toEqual([EXISTS]);
  });

  it('without an id saves the picture but registers nothing', async () => {
    await shareManager.download(PICTURE);
    transfers[0].complete();
    await flush();
    expect(requests).toEqual([]);
    // The refresh belongs to a registration that succeeded, so without an id there is neither.
    expect(published.map(([n]) => n)).not.toContain('downRefresh');
    expect(toasts).toEqual([SAVED]);
  });

  it('keeps the picture but does not refresh the list when the registration fails', async () => {
    replyOk = false;
    await shareManager.download(PICTURE, 42);
    transfers[0].complete();
    await flush();
    expect(names()).toEqual(['dwn-add-v3']);
    expect(published.map(([n]) => n)).not.toContain('downRefresh');
    // The server's refusal arrives after the file is complete and must not undo the save.
    expect(fileAt(`${DOWNLOAD}/Vellumark/0f3c9a.jpg`)).toBe(`picture from ${PICTURE}`);
  });

  it('cancels on "stopDownload": one "Download cancelled" once the facility confirms, no failure toast', async () => {
    await shareManager.download(PICTURE, 42);
    const [t] = transfers;
    t.progress(50, 400);
    events.publish('stopDownload');
    // The request goes out within the publish call itself; no flush is needed before this check.
    expect(t.cancelRequested).toBe(true);
    await flush();
    // The dialog waits for the confirmation.
    expect(toasts).toEqual([]);
    expect(published.map(([n]) => n)).not.toContain('hideDwnLoader');

    // A second press while the first is still waiting for confirmation must not double the toast
    // or the hide event, which the exact counts below check.
    events.publish('stopDownload');
    t.confirmCancel();
    await flush();
    expect(toasts).toEqual(['Download cancelled']);
    expect(published.filter(([n]) => n === 'hideDwnLoader')).toHaveLength(1);
    expect(requests).toEqual([]);
    expect(scanned).toEqual([]);
    expect(adCount).toBe(0);
    expect(events.listenerCount('stopDownload')).toBe(0);
    // The partial file is gone, so trying again downloads again.
    expect(fileAt(t.path)).toBeUndefined();
    await shareManager.download(PICTURE, 42);
    expect(transfers).toHaveLength(2);
  });

  it('reports a failed transfer, closes the dialog and leaves no partial file', async () => {
    await shareManager.download(PICTURE, 42);
    transfers[0].progress(10, 400);
    transfers[0].fail();
    await flush();
    expect(toasts).toEqual([FAILED]);
    expect(published.map(([n]) => n)).toContain('hideDwnLoader');
    expect(requests).toEqual([]);
    expect(scanned).toEqual([]);
    expect(adCount).toBe(0);
    expect(fileAt(transfers[0].path)).toBeUndefined();
    expect(events.listenerCount('stopDownload')).toBe(0);
  });

  it('stops every running download with one "stopDownload"', async () => {
    await shareManager.download(PICTURE, 1);
    await shareManager.download('http://127.0.0.1:8787/cdn/source/ps/thumb_500/aa11.jpg', 2);
    expect(events.listenerCount('stopDownload')).toBe(2);
    // Each running download has its own listener, so a single event reaches both.
    events.publish('stopDownload');
    expect(transfers.map((t) => t.cancelRequested)).toEqual([true, true]);
    transfers.forEach((t) => t.confirmCancel());
    await flush();
    expect(toasts).toEqual(['Download cancelled', 'Download cancelled']);
    expect(events.listenerCount('stopDownload')).toBe(0);
  });

  it('starts one transfer when the same picture is asked for again while it is still coming', async () => {
    await shareManager.download(PICTURE, 42);
    // The first transfer is still open here, so the file is not complete yet; the repeated request
    // must be recognised by the transfer in flight.
    await shareManager.download(PICTURE, 42);
    expect(transfers).toHaveLength(1);
    transfers[0].complete();
    await flush();
    // One transfer also means one registration, although two calls carried the id.
    expect(names()).toEqual(['dwn-add-v3']);
  });

  it.each([
    ['the folder named by downloadFolderName', 'My Pics', 'DailyQuotes', 'My Pics'],
    ['the topic name with its words spaced apart', '', 'DailyQuotes', 'Daily Quotes'],
    ['Quotes when both are empty', '', '', 'Quotes'],
  ])('saves into %s', async (_what, folderName, topic, folder) => {
    config.downloadFolderName = folderName;
    config.topic_name = topic;
    await shareManager.download(PICTURE, 42);
    expect(transfers[0].path).toBe(`${DOWNLOAD}/${folder}/0f3c9a.jpg`);
    transfers[0].complete();
    await flush();
    expect(toasts).toEqual([`Saved to "${folder}" inside "Download" Folder & Gallery..`]);
  });

  it('asks nothing more when the permission is refused', async () => {
    storagePermission.requestWrite.mockResolvedValue(false);
    await shareManager.download(PICTURE, 42);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Save remote Image',
      'Grant Me Permission to save Image',
      [{ text: 'OK' }],
      { cancelable: false },
    );
    expect(transfers).toHaveLength(0);
    // No event at all means the progress dialog was not opened before the permission was settled.
    expect(published).toEqual([]);
  });

  it('shows the reason when the permission request itself fails', async () => {
    // The rejection ends in a toast with the error's message appended, and the download call
    // itself still resolves, or the await below would throw.
    storagePermission.requestWrite.mockRejectedValue(new Error('no activity'));
    await shareManager.download(PICTURE, 42);
    expect(toasts).toEqual(['Oops! Failed to save Image: no activity']);
    expect(transfers).toHaveLength(0);
  });
});

describe('saving in a browser, which cannot see its downloads', () => {
  beforeEach(() => {
    fakeFiles.seesSavedFiles = false;
  });

  it('names the file the browser got, and saves and registers it again on the next press', async () => {
    for (const round of [1, 2]) {
      await shareManager.download(PICTURE, 42);
      // The fake still holds the file from round one, yet a second transfer starts: with
      // seesSavedFiles false, a stored file must not block another save.
      expect(transfers).toHaveLength(round);
      transfers[round - 1].complete();
      await flush();
    }
    expect(toasts).toEqual([
      'Saved as "0f3c9a.jpg" in your browser\'s downloads',
      'Saved as "0f3c9a.jpg" in your browser\'s downloads',
    ]);
    expect(names()).toEqual(['dwn-add-v3', 'dwn-add-v3']);
  });

  it('names a captured quote by the name it was saved under', async () => {
    // Fixes the clock, because the new name is the current time in milliseconds plus the capture's
    // extension. It differs from the number in the capture's own name, so the toast shows which of
    // the two was used.
    jest.setSystemTime(1700000000000);
    putFile('/tmp/capture-1699999999990-1.jpg', 'captured');
    await shareManager.moveFileAndScanMedia('/tmp/capture-1699999999990-1.jpg');
    expect(toasts).toEqual(['Saved as "1700000000000.jpg" in your browser\'s downloads']);
    expect(fileAt(`${DOWNLOAD}/Vellumark/1700000000000.jpg`)).toBe('captured');
    // The temporary file is gone once the picture is handed on.
    await flush();
    expect(fileAt('/tmp/capture-1699999999990-1.jpg')).toBeUndefined();
  });
});

describe('share', () => {
  it('fetches a picture once; the second share opens the sheet after 100 ms without the dialog', async () => {
    await shareManager.share(PICTURE, 42);
    // The picture's own link leads the message, so a chat previews the quote; the app's link follows.
    const message = `http://127.0.0.1:8787/picture/42\n${SHARE_TEXT}`;
    expect(systemClipboard.setText).toHaveBeenLastCalledWith(message);
    expect(transfers).toHaveLength(1);
    expect(transfers[0].path).toBe(`${CACHE}/0f3c9a.jpg`);
    transfers[0].complete();
    await flush();
    // The 100 closes the dialog, and there is no "downRefresh", because a share does not touch the
    // list of downloads.
    expect(transferEvents()).toEqual([['showDwnLoader'], ['progressUpdate', 100]]);
    expect(shareFacility.openSheet).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(shareFacility.openSheet).toHaveBeenCalledWith({
      title: 'Share via',
      message,
      url: `file://${CACHE}/0f3c9a.jpg`,
    });
    expect(requests).toEqual([expect.objectContaining({ name: 'share-add-v3', params: { quote_id: 42 } })]);
    expect(toasts).toEqual(['Share Text Copied to Clipboard..']);

    // Emptied so that the check for "showDwnLoader" below covers the second share alone.
    published = [];
    await shareManager.share(PICTURE, 42);
    await flush();
    // 99 ms plus 1 ms pins the delay to exactly 100 ms: one call before the boundary, two after
    // it.
    jest.advanceTimersByTime(99);
    expect(shareFacility.openSheet).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(shareFacility.openSheet).toHaveBeenCalledTimes(2);
    // The second share reuses the file the first one left in the cache folder.
    expect(transfers).toHaveLength(1);
    expect(published.map(([n]) => n)).not.toContain('showDwnLoader');
    // Shares are not counted toward the interstitial and nothing is scanned.
    expect(adCount).toBe(0);
    expect(scanned).toEqual([]);
  });

  it('sends no "share-add-v3" without a picture id (a captured text quote)', async () => {
    putFile(`${CACHE}/1700000000000.jpg`);
    // The null id suppresses the registration, while the third argument still puts a link on the
    // first line of the message.
    shareManager.directShare(`file://${CACHE}/1700000000000.jpg`, null, 'http://127.0.0.1:8787/quote/7');
    jest.advanceTimersByTime(100);
    expect(shareFacility.openSheet).toHaveBeenCalledWith(
      expect.objectContaining({ message: `http://127.0.0.1:8787/quote/7\n${SHARE_TEXT}` }),
    );
    expect(requests).toEqual([]);
  });

  it('does not open the sheet when the fetch fails or is cancelled', async () => {
    await shareManager.share(PICTURE, 42);
    transfers[0].fail();
    await flush();
    await shareManager.share('http://127.0.0.1:8787/cdn/source/ps/thumb_500/bb22.jpg', 43);
    events.publish('stopDownload');
    transfers[1].confirmCancel();
    await flush();
    // Goes well past the 100 ms delay, so a sheet that was merely late would be caught too.
    jest.advanceTimersByTime(1000);
    expect(shareFacility.openSheet).not.toHaveBeenCalled();
    expect(toasts).toEqual([FAILED, 'Download cancelled']);
    expect(requests).toEqual([]);
  });
});

describe('local files', () => {
  const CAPTURE = `${CACHE}/ReactNative-snapshot-image123.jpg`;

  it('moves a captured picture into the download folder under a new name and scans it', async () => {
    jest.setSystemTime(1700000000000);
    putFile(CAPTURE, 'captured');
    await shareManager.moveFileAndScanMedia(CAPTURE);
    const target = `${DOWNLOAD}/Vellumark/1700000000000.jpg`;
    expect(fileAt(target)).toBe('captured');
    expect(fileAt(CAPTURE)).toBeUndefined();
    expect(scanned).toEqual([{ path: target, mime: 'image/jpg' }]);
    expect(adCount).toBe(1);
    expect(toasts).toEqual([SAVED]);
    expect(requests).toEqual([]);
    // Moving a local file involves no transfer, so neither the dialog nor the list hears of it.
    expect(published).toEqual([]);
  });

  it('does nothing for a missing file', async () => {
    // Nothing was stored at the path first. The call resolves quietly, with no toast, scan or ad
    // count.
    await shareManager.moveFileAndScanMedia(CAPTURE);
    expect(scanned).toEqual([]);
    expect(toasts).toEqual([]);
    expect(adCount).toBe(0);
  });

  it.each([
    ['an existing file', true],
    ['a missing file', false],
  ])('renames %s in the cache and reports the outcome', async (_what, present) => {
    jest.setSystemTime(1700000000001);
    if (present) putFile(CAPTURE, 'captured');
    const done = jest.fn();
    await shareManager.renameFile(CAPTURE, done);
    const target = `${CACHE}/1700000000001.jpg`;
    // The callback gets the new path in both cases, so its first argument is what tells success
    // from failure.
    expect(done).toHaveBeenCalledWith(present, target);
    expect(fileAt(target)).toBe(present ? 'captured' : undefined);
  });
});

describe('texts', () => {
  it('calls back with the chosen target and copies the shared text', async () => {
    shareFacility.shareText.mockResolvedValue({ action: 'shared', activityType: 'com.whatsapp' });
    const shared = jest.fn();
    const dismissed = jest.fn();
    await shareManager.shareText('Be kind.', shared, dismissed);
    expect(shared).toHaveBeenCalledWith('com.whatsapp');
    expect(dismissed).not.toHaveBeenCalled();
    expect(systemClipboard.setText).toHaveBeenCalledWith('Be kind.');
    expect(toasts).toEqual(['Share Text Copied to Clipboard..']);
  });

  it('calls only the dismissed callback when the dialog is closed', async () => {
    shareFacility.shareText.mockResolvedValue({ action: 'dismissed' });
    const shared = jest.fn();
    const dismissed = jest.fn();
    await shareManager.shareText('Be kind.', shared, dismissed);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(shared).not.toHaveBeenCalled();
    // The toast about copied text belongs to a completed share; closing the dialog must not claim
    // a copy.
    expect(toasts).toEqual([]);
  });

  it('shares the app link with the share text', async () => {
    shareFacility.shareText.mockResolvedValue({ action: 'shared' });
    await shareManager.shareAppLink();
    expect(shareFacility.shareText).toHaveBeenCalledWith(SHARE_TEXT);
  });

  it('copies the share text without a toast when asked so', () => {
    // With no text given, the configured app text and link are copied. The second argument
    // silences the toast but not the copying.
    shareManager.displayToastMsg(undefined, false);
    expect(systemClipboard.setText).toHaveBeenCalledWith(SHARE_TEXT);
    expect(toasts).toEqual([]);
  });
});

describe('interstitial counting', () => {
  it('counts a finished download on the API client, and a counter failure does not spoil the save', async () => {
    // Throws synchronously, in place of the counting mock from the setup. The toast and the
    // registration expected below show that the error stays inside the ad hook.
    const counter = jest.spyOn(adCounters, 'adShowByDownOrShare').mockImplementation(() => {
      throw new Error('ad SDK not ready');
    });
    await shareManager.download(PICTURE, 42);
    transfers[0].complete();
    await flush();
    expect(counter).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([SAVED]);
    expect(names()).toEqual(['dwn-add-v3']);
  });
});
