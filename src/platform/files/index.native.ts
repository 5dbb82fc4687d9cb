import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileFacility, Transfer } from './types';

export type { FileFacility, Transfer, TransferOptions } from './types';

const { fs } = ReactNativeBlobUtil;

function trimSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export const files: FileFacility = {
  seesSavedFiles: true,
  cacheDir: () => trimSlash(fs.dirs.CacheDir),
  // Android's shared Download folder; iOS has no public one, so the app's documents stand in.
  downloadDir: () => trimSlash(Platform.OS === 'android' ? fs.dirs.LegacyDownloadDir : fs.dirs.DocumentDir),
  exists: (path) => fs.exists(path),
  mkdir: (path) => fs.mkdir(path),
  async copy(from, to) {
    await fs.cp(from, to);
  },
  unlink: (path) => fs.unlink(path),
  transfer(url, path, options): Transfer {
    const task = ReactNativeBlobUtil.config({ path, overwrite: true }).fetch('GET', url);
    task.progress({ count: options.reports }, (received, total) =>
      options.onProgress(Number(received), Number(total)),
    );
    const done = task.then((response) => {
      // blob-util stores an error page like any other body; it must not pass for the picture.
      const status = response.info().status;
      if (status >= 400) throw new Error(`HTTP ${status}`);
      return response.path();
    });
    return {
      done,
      cancel: () =>
        new Promise<void>((resolve) => {
          // The library confirms through the callback and also rejects the task; either will do.
          done.then(
            () => resolve(),
            () => resolve(),
          );
          task.cancel(() => resolve());
        }),
    };
  },
  scanMedia: (path, mime) => fs.scanFile([{ path, mime }]),
};
