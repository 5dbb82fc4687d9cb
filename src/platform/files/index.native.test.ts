/*
 * Drives the blob-util form of the file facility without a device or network. The mocked library
 * hands out a promise whose settling and progress callback are parked in `mockTask`, so a test
 * starts a transfer, plays the library's side by hand and then looks at `done`. `mockTask` is
 * shared and refilled by each `fetch`, so it speaks for the latest transfer only.
 */
import { files } from './index.native';

// A blob-util task as the library shapes it: a promise with progress() and cancel() on it.
const mockTask = {
  status: 200,
  resolve: (() => undefined) as (value: unknown) => void,
  reject: (() => undefined) as (e: Error) => void,
  progressArgs: [] as unknown[],
  onProgress: (() => undefined) as (received: string | number, total: string | number) => void,
  cancelCallback: null as null | (() => void),
};

// Jest lifts this call above the imports, so the factory may run before `mockTask` is initialised.
// That works because `mockTask` is touched only once `fetch` is called.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(() => {
    const promise = new Promise((resolve, reject) => {
      mockTask.resolve = resolve;
      mockTask.reject = reject;
    }) as Promise<unknown> & Record<string, unknown>;
    promise.progress = (options: unknown, fn: typeof mockTask.onProgress) => {
      mockTask.progressArgs = [options];
      mockTask.onProgress = fn;
      return promise;
    };
    // The callback is stored but not called, so a cancel can be confirmed here only through the
    // rejection of the task.
    promise.cancel = (fn: () => void) => {
      mockTask.cancelCallback = fn;
      mockTask.reject(new Error('canceled'));
    };
    return promise;
  });
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch })),
      fs: {
        dirs: {
          CacheDir: '/data/user/0/app/cache',
          LegacyDownloadDir: '/storage/emulated/0/Download',
          DocumentDir: '/data/user/0/app/files',
        },
        scanFile: jest.fn(() => Promise.resolve()),
      },
    },
  };
});

const blobUtil = jest.requireMock('react-native-blob-util').default;

function response(status: number, path: string) {
  return { info: () => ({ status }), path: () => path };
}

// Depends on `Platform.OS` being 'android'; otherwise `downloadDir()` would give the `DocumentDir`
// path.
it('uses the shared Download folder and the app cache on Android', () => {
  expect(files.downloadDir()).toBe('/storage/emulated/0/Download');
  expect(files.cacheDir()).toBe('/data/user/0/app/cache');
});

it('fetches into the path with at most the asked number of progress reports', async () => {
  const reports: [number, number][] = [];
  const t = files.transfer('http://127.0.0.1:8787/cdn/a.jpg', '/x/a.jpg', {
    reports: 10,
    onProgress: (r, total) => reports.push([r, total]),
  });
  expect(blobUtil.config).toHaveBeenCalledWith({ path: '/x/a.jpg', overwrite: true });
  expect(mockTask.progressArgs).toEqual([{ count: 10 }]);
  // The bridge may hand the numbers over as texts.
  mockTask.onProgress('512', '1024');
  mockTask.resolve(response(200, '/x/a.jpg'));
  await expect(t.done).resolves.toBe('/x/a.jpg');
  expect(reports).toEqual([[512, 1024]]);
});

it('fails on an HTTP error status instead of keeping the error page as the picture', async () => {
  const t = files.transfer('http://127.0.0.1:8787/cdn/missing.jpg', '/x/m.jpg', {
    reports: 10,
    onProgress: () => undefined,
  });
  // The task itself succeeds; the rejection comes from the facility's own check, as 404 >= 400.
  mockTask.resolve(response(404, '/x/m.jpg'));
  await expect(t.done).rejects.toThrow('HTTP 404');
});

it('confirms a cancel and rejects the transfer', async () => {
  const t = files.transfer('http://127.0.0.1:8787/cdn/a.jpg', '/x/a.jpg', {
    reports: 10,
    onProgress: () => undefined,
  });
  await expect(t.cancel()).resolves.toBeUndefined();
  await expect(t.done).rejects.toThrow('canceled');
});

it('hands the media scanner the path and MIME type', async () => {
  await files.scanMedia('/x/a.jpg', 'image/jpg');
  expect(blobUtil.fs.scanFile).toHaveBeenCalledWith([{ path: '/x/a.jpg', mime: 'image/jpg' }]);
});
