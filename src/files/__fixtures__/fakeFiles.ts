// A file facility held in memory, with transfers the test drives by hand: the manager sees the
// same contract as on the phone, and the test decides when bytes arrive, fail or stop.
import type { FileFacility, Transfer, TransferOptions } from '../../platform/files';

export const CACHE = '/data/user/0/app/cache';
export const DOWNLOAD = '/storage/emulated/0/Download';

export interface FakeTransfer {
  url: string;
  path: string;
  options: TransferOptions;
  cancelRequested: boolean;
  progress(received: number, total: number): void;
  complete(): void;
  fail(message?: string): void;
  /** The facility reports that the cancelled transfer has stopped. */
  confirmCancel(): void;
}

/**
 * Maps a path to its text content. Folders live apart in dirs, so storedPaths lists files alone
 * while exists answers for both.
 */
const stored = new Map<string, string>();
const dirs = new Set<string>();
export const transfers: FakeTransfer[] = [];
export const scanned: { path: string; mime: string }[] = [];

/**
 * Empties the arrays in place, because importers hold references to these same arrays. The two
 * base folders must be put back, or transfers and copies straight into them would fail with
 * ENOENT.
 */
export function resetFakeFiles(): void {
  stored.clear();
  dirs.clear();
  dirs.add(CACHE);
  dirs.add(DOWNLOAD);
  transfers.length = 0;
  scanned.length = 0;
}

export function putFile(path: string, content = 'bytes'): void {
  stored.set(path, content);
}

export function fileAt(path: string): string | undefined {
  return stored.get(path);
}

export function storedPaths(): string[] {
  return [...stored.keys()];
}

/**
 * Promise executors run at once, so the three resolvers are assigned before the fake that uses
 * them can be called.
 */
function transfer(url: string, path: string, options: TransferOptions): Transfer {
  let resolveDone!: (p: string) => void;
  let rejectDone!: (e: Error) => void;
  let resolveCancel!: () => void;
  const done = new Promise<string>((res, rej) => {
    resolveDone = res;
    rejectDone = rej;
  });
  const cancelled = new Promise<void>((res) => {
    resolveCancel = res;
  });
  const fake: FakeTransfer = {
    url,
    path,
    options,
    cancelRequested: false,
    progress: (received, total) => {
      // A transfer writes as it goes, so a stopped one leaves a partial file behind.
      stored.set(path, `partial ${received}`);
      options.onProgress(received, total);
    },
    complete: () => {
      stored.set(path, `picture from ${url}`);
      resolveDone(path);
    },
    fail: (message = 'socket closed') => {
      // Leaves a partial file even if no progress was reported, so a caller's cleanup has
      // something to remove.
      stored.set(path, 'partial');
      rejectDone(new Error(message));
    },
    confirmCancel: () => {
      // A promise settles once, so this has no effect on done after complete or fail, while the
      // cancel promise still resolves.
      rejectDone(new Error('canceled'));
      resolveCancel();
    },
  };
  transfers.push(fake);
  // For "/a/b/c.jpg" the folder checked is "/a/b". A missing folder rejects done instead of
  // throwing, and the transfer is still listed.
  if (!dirs.has(path.slice(0, path.lastIndexOf('/')))) rejectDone(new Error(`ENOENT ${path}`));
  return {
    done,
    cancel: () => {
      // Records the wish and returns a promise that stays pending until confirmCancel, so a test
      // can look at the time between request and confirmation.
      fake.cancelRequested = true;
      return cancelled;
    },
  };
}

export const fakeFiles: FileFacility & { seesSavedFiles: boolean } = {
  seesSavedFiles: true,
  cacheDir: () => CACHE,
  downloadDir: () => DOWNLOAD,
  exists: async (path) => stored.has(path) || dirs.has(path),
  mkdir: async (path) => {
    dirs.add(path);
  },
  copy: async (from, to) => {
    const content = stored.get(from);
    // Compares with undefined, so a file with empty content can still be copied.
    if (content === undefined) throw new Error(`ENOENT ${from}`);
    const folder = to.slice(0, to.lastIndexOf('/'));
    if (!dirs.has(folder)) throw new Error(`ENOENT ${folder}`);
    stored.set(to, content);
  },
  unlink: async (path) => {
    // Deleting a path that is not stored passes silently.
    stored.delete(path);
  },
  transfer,
  scanMedia: async (path, mime) => {
    scanned.push({ path, mime });
  },
};

// Creates the base folders on import, so the fake works even before a test resets it.
resetFakeFiles();
