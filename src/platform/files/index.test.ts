/*
 * Runs the browser form of the file facility against small fakes of the page: `serve` plays the
 * server chunk by chunk, and the fake link records in `clicked` what would be downloaded.
 * Transfers and copies go through the real `webStore`, so the path decides the outcome: /Downloads
 * ends in a click, while /cache and /tmp can be read back. `clicked` is emptied before each test,
 * but `objectUrls` and the store's contents carry over.
 */
import { files } from './index.ts';

// The browser pieces the web form touches, reduced to what it uses.
const clicked: { name: string; href: string }[] = [];
const objectUrls = new Map<string, unknown>();

beforeAll(() => {
  // React Native's own Blob and URL stand in for the browser's under Jest; Node's behave like them.
  const { Blob: NodeBlob } = require('node:buffer');
  let nextBlob = 0;
  // Installing these after the import is early enough, since the facility looks up `Blob`, `URL`
  // and `document` when its methods run, not when it loads.
  Object.assign(globalThis, {
    Blob: NodeBlob,
    URL: Object.assign(function () {}, {
      createObjectURL: (blob: unknown) => {
        const href = `blob:vellumark/${++nextBlob}`;
        objectUrls.set(href, blob);
        return href;
      },
      revokeObjectURL: () => undefined,
    }),
    document: {
      body: { appendChild: () => undefined },
      createElement: () => {
        const a = { href: '', download: '', rel: '', style: {}, remove: () => undefined };
        // `Object.assign` returns `a` itself, so the click reads the name and address that were
        // set on the link after it was created.
        return Object.assign(a, { click: () => clicked.push({ name: a.download, href: a.href }) });
      },
    },
  });
});

beforeEach(() => {
  clicked.length = 0;
});

interface Served {
  status?: number;
  headers?: Record<string, string>;
  /**
   * The byte length of each chunk, in the order the reader returns them.
   */
  chunks: number[];
  /** Reading stops before this chunk until `release` is called. */
  holdBefore?: number;
}

/**
 * Does nothing until a held read begins and puts its own resolver here, so calling it earlier
 * frees nothing.
 */
let release: () => void = () => undefined;

function serve({ status = 200, headers = {}, chunks, holdBefore }: Served) {
  global.fetch = jest.fn((_url: string, init?: { signal?: AbortSignal }) => {
    const signal = init?.signal;
    let i = 0;
    const reader = {
      async read() {
        if (i === holdBefore) await new Promise<void>((resolve) => (release = resolve));
        // Checked after the hold, so an abort that arrives while the read is waiting makes that
        // same read fail.
        if (signal?.aborted) {
          const e = new Error('aborted');
          e.name = 'AbortError';
          throw e;
        }
        if (i >= chunks.length) return { done: true, value: undefined };
        return { done: false, value: new Uint8Array(chunks[i++]) };
      },
    };
    // Header names match in any case, as with a real `Headers`, and an absent one gives null.
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    return Promise.resolve({
      ok: status < 400,
      status,
      headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
      body: { getReader: () => reader },
    });
  }) as unknown as typeof fetch;
}

const SAVE_TO = '/Downloads/Vellumark/abc.jpg';

it('streams with progress from Content-Length and hands the file to the browser, which keeps it out of sight', async () => {
  // 20 chunks of 50 bytes make 1000. With 10 reports the step is floor(received * 10 / 1000): 50
  // bytes give 0 and stay silent, 100 give 1 and are reported, so every second chunk reports.
  serve({ headers: { 'Content-Length': '1000', 'Content-Type': 'image/jpeg' }, chunks: Array(20).fill(50) });
  const reports: number[] = [];
  const t = files.transfer('http://127.0.0.1:8787/cdn/abc.webp', SAVE_TO, {
    reports: 10,
    onProgress: (received, total) => {
      expect(total).toBe(1000);
      reports.push(received);
    },
  });
  await expect(t.done).resolves.toBe(SAVE_TO);
  expect(reports).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
  expect(clicked).toEqual([{ name: 'abc.jpg', href: expect.stringMatching(/^blob:/) }]);
  // The user may delete or move it at any time: the page never counts on it being there.
  expect(files.seesSavedFiles).toBe(false);
  await expect(files.exists(SAVE_TO)).resolves.toBe(false);
});

it.each([
  ['no Content-Length', {}],
  ['a compressed body', { 'Content-Length': '100', 'Content-Encoding': 'gzip' }],
])('with %s reports every 64 KiB with an unknown total', async (_what, headers) => {
  // 8 chunks of 32 KiB make 262144 bytes, and every second one crosses a 64 KiB step: 4 reports,
  // under the limit of 10. If the gzip case trusted its length of 100, the first chunk would
  // already reach step 10 and nothing more would be reported.
  serve({ headers, chunks: Array(8).fill(32 * 1024) });
  const reports: [number, number][] = [];
  const t = files.transfer('http://127.0.0.1:8787/cdn/n.jpg', '/cache/n.jpg', {
    reports: 10,
    onProgress: (r, total) => reports.push([r, total]),
  });
  await t.done;
  expect(reports).toEqual([
    [65536, -1],
    [131072, -1],
    [196608, -1],
    [262144, -1],
  ]);
});

it('stops on cancel: nothing is saved or handed to the browser', async () => {
  // The first chunk is delivered and the second read waits, which leaves the transfer halfway when
  // the cancel comes.
  serve({ headers: { 'Content-Length': '300' }, chunks: [100, 100, 100], holdBefore: 1 });
  const t = files.transfer('http://127.0.0.1:8787/cdn/c.jpg', '/Downloads/Vellumark/c.jpg', {
    reports: 10,
    onProgress: () => undefined,
  });
  const done = t.done.catch((e: Error) => e.name);
  // Lets the pending promise steps run until the second read is waiting and has set `release`;
  // without this the call below could come too early and the read would hang.
  await new Promise((resolve) => setImmediate(resolve));
  // Not awaited yet: the cancel resolves only after `done` settles, and that needs the held read
  // to be released first.
  const cancelled = t.cancel();
  release();
  await expect(cancelled).resolves.toBeUndefined();
  await expect(done).resolves.toBe('AbortError');
  // This is what shows that no download started, since `exists` gives false for any file under
  // /Downloads.
  expect(clicked).toEqual([]);
  await expect(files.exists('/Downloads/Vellumark/c.jpg')).resolves.toBe(false);
});

it('fails on an HTTP error status', async () => {
  serve({ status: 404, chunks: [10] });
  const t = files.transfer('http://127.0.0.1:8787/cdn/x.jpg', '/cache/x.jpg', {
    reports: 10,
    onProgress: () => undefined,
  });
  // The status is checked before the body is read, so the 10 bytes are never taken and nothing is
  // written to the cache path.
  await expect(t.done).rejects.toThrow('HTTP 404');
  await expect(files.exists('/cache/x.jpg')).resolves.toBe(false);
});

it('keeps cached files for reading and copies an address the page can read into the cache', async () => {
  const { Blob: NodeBlob } = require('node:buffer');
  global.fetch = jest.fn(() =>
    Promise.resolve({ blob: () => Promise.resolve(new NodeBlob([new Uint8Array([255, 216])])) }),
  ) as unknown as typeof fetch;
  // A data: address lies under none of the store's folders, so it is read with `fetch`; the fake
  // answers with a two-byte blob whatever the address.
  await files.copy('data:image/jpeg;base64,/9j/2w==', '/cache/1700000000000.jpg');
  await expect(files.exists('/cache/1700000000000.jpg')).resolves.toBe(true);
  expect(global.fetch).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/2w==');
  await files.unlink('/cache/1700000000000.jpg');
  await expect(files.exists('/cache/1700000000000.jpg')).resolves.toBe(false);
});

it('keeps a captured picture in the temporary folder until it is moved to the browser downloads', async () => {
  const { Blob: NodeBlob } = require('node:buffer');
  // The same module instance that `files` uses, so a picture written here is in the memory that
  // `files.copy` reads.
  const { webStore } = require('./webStore');
  global.fetch = jest.fn() as unknown as typeof fetch;
  const picture = new NodeBlob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
  const captured = '/tmp/capture-1700000000000-1.jpg';
  await webStore.write(captured, picture);
  await expect(files.exists(captured)).resolves.toBe(true);
  await files.copy(captured, '/Downloads/Vellumark/1700000000000.jpg');
  expect(clicked).toEqual([{ name: '1700000000000.jpg', href: expect.stringMatching(/^blob:/) }]);
  // The picture's own bytes, read from memory: no address is fetched on the way.
  expect(objectUrls.get(clicked[0].href)).toBe(picture);
  expect(global.fetch).not.toHaveBeenCalled();
  await files.unlink(captured);
  await expect(files.exists(captured)).resolves.toBe(false);
  // The read fails before any write begins, so the click count below stays at 1.
  await expect(files.copy(captured, '/Downloads/Vellumark/again.jpg')).rejects.toThrow('No such file');
  expect(clicked).toHaveLength(1);
});
