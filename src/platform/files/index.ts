import type { FileFacility, Transfer, TransferOptions } from './types';
import { CACHE_DIR, DOWNLOAD_DIR, webStore } from './webStore';

export type { FileFacility, Transfer, TransferOptions } from './types';

// Without a length, report at every 64 KiB received (still at most `reports` times).
const UNKNOWN_LENGTH_STEP = 64 * 1024;

function abortError(): Error {
  const e = new Error('Download cancelled');
  e.name = 'AbortError';
  return e;
}

/** The length of the bytes the reader will see; unknown when the body is compressed on the wire. */
function bodyLength(response: Response): number {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(response.headers.get('Content-Length'));
  return Number.isFinite(length) && length > 0 ? length : -1;
}

/** Passes on at most `reports` progress reports, spread over the transfer. */
function reporter({ reports, onProgress }: TransferOptions) {
  let sent = 0;
  let lastStep = 0;
  return (received: number, total: number) => {
    if (sent >= reports) return;
    const step =
      total > 0
        ? Math.floor((Math.min(received, total) * reports) / total)
        : Math.floor(received / UNKNOWN_LENGTH_STEP);
    if (step <= lastStep) return;
    lastStep = step;
    sent += 1;
    onProgress(received, total);
  };
}

async function fetchInto(url: string, path: string, options: TransferOptions, signal: AbortSignal) {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const total = bodyLength(response);
  const report = reporter(options);
  let blob: Blob;
  const reader = response.body?.getReader();
  if (!reader) {
    blob = await response.blob();
    report(blob.size, total);
  } else {
    const chunks: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      report(received, total);
    }
    blob = new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
  }
  // An abort that lands after the last chunk still means the user did not want the file.
  if (signal.aborted) throw abortError();
  await webStore.write(path, blob);
  return path;
}

export const files: FileFacility = {
  seesSavedFiles: false,
  cacheDir: () => CACHE_DIR,
  downloadDir: () => DOWNLOAD_DIR,
  exists: (path) => webStore.exists(path),
  // The browser keeps no folders: a saved name carries its folder in its path.
  mkdir: () => Promise.resolve(),
  async copy(from, to) {
    await webStore.write(to, await webStore.read(from));
  },
  unlink: (path) => webStore.remove(path),
  transfer(url, path, options): Transfer {
    const controller = new AbortController();
    const done = fetchInto(url, path, options, controller.signal);
    return {
      done,
      cancel() {
        controller.abort();
        // Confirmed once the fetch has actually stopped, whichever way it ended.
        return done.then(
          () => undefined,
          () => undefined,
        );
      },
    };
  },
  // What the browser downloads shows up in its Downloads list; there is no gallery to tell.
  scanMedia: () => Promise.resolve(),
};
