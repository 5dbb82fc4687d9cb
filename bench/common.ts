// What the benchmarks share: their arguments, the web build, a content server of their own,
// Debian's chromium, the scroll to a list's end, and the figures they compute.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import { type Browser, chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/paths';

export { chromiumPath };

export const root = resolve(__dirname, '..');

/** The value after `name` on the command line. */
export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** The project's web build, through its npm script so every post-export step runs too. */
export function ensureWebBuild(rebuild: boolean, dist = join(root, 'dist')): void {
  if (dist !== join(root, 'dist')) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
    return;
  }
  if (!rebuild && existsSync(join(dist, 'index.html'))) return;
  console.log('exporting the web build into dist/ (npm run export:web) ...');
  const result = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web export failed');
}

export interface ContentServerOptions {
  /** Kept between runs, so a large seed is rendered once. */
  dataDir: string;
  webDir?: string;
  /** Further settings, such as the size of the seed. */
  env?: Record<string, string>;
  /** Echoes the server's "sample content" line. */
  showSeed?: boolean;
  /** Passes the server's error output on as it comes (on by default). */
  echoErrors?: boolean;
}

export interface ContentServer {
  url: string;
  child: ChildProcess;
  /** From the spawn to the server's "content server at" line. */
  startMs: number;
  /** What the server printed until then, both streams. */
  log: string;
  /** Stops it with everything it started, and waits until it has gone. */
  stop(): Promise<void>;
}

// Seeding thousands of pictures renders their files first; on a busy machine that takes a while.
const READY_WITHIN_MS = 10 * 60 * 1000;

/** A content server in its own process group on a free port; resolves once it listens. */
export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  mkdirSync(options.dataDir, { recursive: true });
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELLUMARK_DATA_DIR: options.dataDir,
      VELLUMARK_WEB_DIR: options.webDir ?? join(root, 'dist'),
      ...options.env,
    },
  });
  const lines: string[] = [];
  let ready = false;
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => {
      stopServer(child);
      fail(new Error(`the content server did not start within ${READY_WITHIN_MS / 60000} minutes`));
    }, READY_WITHIN_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the content server exited with ${code} before it was ready:\n${lines.join('\n')}`));
    });
    const read = (line: string) => {
      if (!ready) lines.push(line);
      if (options.showSeed && line.startsWith('sample content')) console.log(line);
      const match = /content server at (\S+)/.exec(line);
      if (match && !ready) {
        ready = true;
        clearTimeout(timer);
        done(match[1]);
      }
    };
    createInterface({ input: child.stdout! }).on('line', read);
    createInterface({ input: child.stderr! }).on('line', (line) => {
      if (options.echoErrors !== false) process.stderr.write(`${line}\n`);
      read(line);
    });
  });
  return {
    url,
    child,
    startMs: Date.now() - started,
    log: lines.join('\n'),
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((gone) => child.once('exit', gone));
      stopServer(child);
      await exited;
    },
  };
}

/** Stops a server started above, with everything it started, without waiting for it. */
export function stopServer(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export interface ScrollRun {
  /** Time between the animation frames in which the list moved, in ms. */
  frames: number[];
  /** The most elements matching `count` mounted at once. */
  most: number;
  timedOut: boolean;
}

// Runs in the page. Kept as plain source: the TypeScript runner would add helpers to a compiled
// function that do not exist in the browser.
const SCROLL_TO_END = `(args) => new Promise((done) => {
  const list = document.querySelector(args.list);
  const endText = args.endText ? '//*[text()=' + JSON.stringify(args.endText) + ']' : null;
  const ended = () =>
    (!endText || document.evaluate(endText, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE).singleNodeValue) &&
    (!args.loading || !document.querySelector(args.loading));
  const started = performance.now();
  const frames = [];
  let most = 0;
  let last = performance.now();
  let lastTop = list.scrollTop;
  let skipNext = false;
  function tick() {
    const now = performance.now();
    if (list.scrollTop !== lastTop && !skipNext) frames.push(now - last);
    last = now;
    skipNext = false;
    lastTop = list.scrollTop;
    if (args.count) most = Math.max(most, document.querySelectorAll(args.count).length);
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      // Looked for only at the end of what is loaded; that frame is left out of the figures.
      skipNext = true;
      if (ended()) {
        done({ frames, most, timedOut: false });
        return;
      }
    }
    if (now - started > args.limitMs) {
      done({ frames, most, timedOut: true });
      return;
    }
    list.scrollTop += args.step;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/**
 * Scrolls the list (a CSS selector) by `step` pixels every animation frame until its end: the
 * bottom of what has loaded, with `endText` shown and nothing matching `loading` left. With
 * Chromium's frame-rate limit lifted, a frame lasts as long as its work, so the times between
 * frames are the frame times.
 */
export async function scrollToEnd(
  page: Page,
  args: { list: string; step: number; limitMs: number; endText?: string; loading?: string; count?: string },
): Promise<ScrollRun> {
  return (await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify(args)})`)) as ScrollRun;
}

/**
 * Runs a browser benchmark: against the server at `--url` when one is given, else against a content
 * server of its own on the web build (`--rebuild` exports it again first), in a Chromium with its
 * frame-rate limit lifted so that a frame lasts as long as its work. A failure ends the process
 * with its message.
 */
export function runBrowserBench(
  server: ContentServerOptions,
  measure: (browser: Browser, url: string) => Promise<void>,
): void {
  const main = async () => {
    const given = argument('--url');
    let own: ContentServer | undefined;
    if (!given) {
      ensureWebBuild(process.argv.includes('--rebuild'));
      own = await startContentServer(server);
    }
    let browser: Browser | undefined;
    try {
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: ['--disable-gpu-vsync', '--disable-frame-rate-limit'],
      });
      await measure(browser, given ?? own!.url);
    } finally {
      await browser?.close();
      await own?.stop();
    }
  };
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

/** The page's JS heap after a garbage collection, in MB. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

export const percentile = (values: number[], p: number): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
