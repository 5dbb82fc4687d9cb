/*
 * Saves quote pictures into the download folder and hands pictures or text to the platform's share
 * sheet. A download asks for permission, looks for an existing file, makes the folder and starts a
 * transfer, whose completion callback scans the file, counts it and reports it. Sharing a picture
 * goes through the cache folder instead, and the sheet opens once the file is there. Both routes
 * ask `isTransferring` directly before `startTransfer`, which keeps two transfers from writing the
 * same path at once.
 */
import { Alert } from 'react-native';

import { adCounters } from '../ads';
import { api } from '../core/api';
import { events } from '../core/events';
import { pictureLink } from '../core/quoteLinks';
import { storagePermission } from '../platform/permissions';
import { files } from '../platform/files';
import { shareFacility, type TextShareResult } from '../platform/share';
import { toast } from '../platform/toast';
import { clipboard } from './clipboard';
import {
  downloadFolder,
  extensionOfLocalFile,
  getExtension,
  getFileNameFromUrl,
  getFolderName,
  shareAppMessage,
  texts,
} from './names';
import { isTransferring, startTransfer } from './transfer';
import { log } from '../core/log';

/** Counts a saved picture toward the next interstitial; an ad failure never stops a download. */
function countDownloadForAds(): void {
  try {
    void adCounters.adShowByDownOrShare();
  } catch (e) {
    log.warn('Console Error', e);
  }
}

/**
 * A falsy id (0, an empty string, null or undefined) means there is no picture to name: nothing is
 * reported to the server and no link is built.
 */
type PictureId = number | string | null | undefined;

const SHARE_DELAY_MS = 100;

function logError(e: unknown): void {
  log.warn('Console Error', e);
}

/**
 * Does not catch: a failing `exists` or `mkdir` rejects to the caller, so call it inside a try.
 */
async function ensureFolder(path: string): Promise<void> {
  if (!(await files.exists(path))) await files.mkdir(path);
}

/**
 * Tells the user about a refusal or a failure itself, so callers only return on false and add no
 * message of their own.
 */
async function getPermissionAndroid(): Promise<boolean> {
  try {
    const granted = await storagePermission.requestWrite({
      title: texts.permissionTitle,
      message: texts.permissionMessage,
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
    });
    if (granted) return true;
    Alert.alert(texts.refusedTitle, texts.refusedMessage, [{ text: 'OK' }], { cancelable: false });
    return false;
  } catch (e) {
    toast.show(texts.permissionFailed + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}

/**
 * Only a missing text falls back to the app's message; an empty string is copied as it is.
 */
function displayToastMsg(text?: string, showToast = true): void {
  clipboard.copy(text ?? shareAppMessage());
  if (showToast) toast.show(texts.copied);
}

function shareApi(id: PictureId): void {
  if (id) api.get({ name: 'share-add-v3', params: { quote_id: id } });
}

/**
 * A failed scan is only logged, because the picture is already stored by then.
 */
function scan(path: string, extension: string): void {
  files.scanMedia(path, `image/${extension}`).catch(logError);
}

/**
 * Resolves once the transfer has started, not when the file is complete; the rest happens in the
 * callback.
 */
async function download(url: string, id?: PictureId): Promise<void> {
  const name = getFileNameFromUrl(url);
  const extension = getExtension(name);
  if (!(await getPermissionAndroid())) return;
  const folder = downloadFolder();
  const target = `${folder}/${name}`;
  try {
    // A browser cannot see its downloads: the user may have deleted the file, so it saves again.
    if (files.seesSavedFiles && (await files.exists(target))) {
      toast.show(texts.alreadyExists());
      return;
    }
    await ensureFolder(folder);
  } catch (e) {
    logError(e);
    toast.show(texts.failed);
    return;
  }
  // No await stands between this test and `startTransfer`, which marks the path at once, so a
  // second tap cannot slip in between them.
  if (isTransferring(target)) return;
  // Uses the path the transfer reports as stored, not `target`, for the scan and the message.
  startTransfer(url, target, (stored) => {
    scan(stored, extension);
    countDownloadForAds();
    events.publish('progressUpdate', 100);
    // `downRefresh` goes out only after the server has accepted the count, so listeners do not
    // read the old number.
    if (id) {
      api.get({
        name: 'dwn-add-v3',
        params: { quote_id: id },
        success: () => events.publish('downRefresh'),
      });
    }
    toast.show(texts.saved(stored));
  });
}

/**
 * `ready` gets the local path, either at once from the cache or after the transfer. A failed
 * existence check is logged and treated as "not cached", so the picture is simply fetched.
 */
async function cacheDownload(url: string, ready: (path: string) => void): Promise<void> {
  const path = `${files.cacheDir()}/${getFileNameFromUrl(url)}`;
  let cached = false;
  try {
    cached = await files.exists(path);
  } catch (e) {
    logError(e);
  }
  // A picture shared before is not fetched again.
  if (cached) {
    ready(path);
    return;
  }
  // A request for a path still being written ends here, and its own `ready` is not called.
  if (isTransferring(path)) return;
  startTransfer(url, path, (stored) => {
    events.publish('progressUpdate', 100);
    ready(stored);
  });
}

/**
 * The share text with the quote's own link in front: chats preview the first link of a message, and
 * that should be the quote. A picture's link comes from its id; a drawn text quote names its own.
 */
function shareMessage(id: PictureId, link?: string): string {
  // A given `link` wins over the id. With id 12 and no link the first line is `pictureLink(12)`;
  // with neither, the app's message stands alone.
  const own = link ?? (id ? pictureLink(id) : undefined);
  return own ? `${own}\n${shareAppMessage()}` : shareAppMessage();
}

function directShare(fileUrl: string, id: PictureId, link?: string): void {
  setTimeout(() => {
    shareApi(id);
    const message = shareMessage(id, link);
    displayToastMsg(message);
    shareFacility.openSheet({ title: texts.shareTitle, message, url: fileUrl }).catch(() => undefined);
  }, SHARE_DELAY_MS);
}

async function share(url: string, id?: PictureId): Promise<void> {
  // Copies the message silently before the fetch; `directShare` copies it again later, this time
  // with the toast.
  displayToastMsg(shareMessage(id), false);
  await cacheDownload(url, (path) => directShare(`file://${path}`, id));
}

/**
 * Copies first and unlinks afterwards, so the source survives a failed copy. The new name is the
 * current time in milliseconds, which keeps it independent of the old name.
 */
async function moveFileAndScanMedia(path: string): Promise<void> {
  const extension = extensionOfLocalFile(path);
  if (!(await getPermissionAndroid())) return;
  const folder = downloadFolder();
  const target = `${folder}/${Date.now()}.${extension}`;
  try {
    if (!(await files.exists(path))) return;
    await ensureFolder(folder);
    await files.copy(path, target);
  } catch (e) {
    logError(e);
    return;
  }
  files.unlink(path).catch(logError);
  countDownloadForAds();
  scan(target, extension);
  toast.show(texts.saved(target));
}

/**
 * `done` hears false when the source is missing or the copy fails, and the path it then gets holds
 * no copy. After a refused permission `done` is not called at all.
 */
async function renameFile(path: string, done: (success: boolean, path: string) => void): Promise<void> {
  const extension = extensionOfLocalFile(path);
  if (!(await getPermissionAndroid())) return;
  const cacheDir = files.cacheDir();
  const target = `${cacheDir}/${Date.now()}.${extension}`;
  let copied = false;
  try {
    if (await files.exists(path)) {
      await ensureFolder(cacheDir);
      await files.copy(path, target);
      copied = true;
    }
  } catch (e) {
    logError(e);
  }
  if (copied) files.unlink(path).catch(logError);
  done(copied, target);
}

/**
 * A share that throws calls neither callback. The text reaches the clipboard only after a
 * completed share, not after a dismissed one.
 */
async function shareText(
  text: string,
  shared?: (activityType?: string) => void,
  dismissed?: () => void,
): Promise<void> {
  let result: TextShareResult;
  try {
    result = await shareFacility.shareText(text);
  } catch {
    // The dialog's own errors mean nothing to the user.
    return;
  }
  if (result.action === 'shared') {
    if (result.activityType) shared?.(result.activityType);
    else shared?.();
    displayToastMsg(text);
  } else {
    dismissed?.();
  }
}

function shareAppLink(): Promise<void> {
  return shareText(shareAppMessage());
}

export const shareManager = {
  getPermissionAndroid,
  download,
  share,
  cacheDownload,
  directShare,
  moveFileAndScanMedia,
  renameFile,
  shareText,
  shareAppLink,
  displayToastMsg,
  shareMessage,
  shareApi,
  getFileNameFromUrl,
  getExtension,
  getFolderName,
};
