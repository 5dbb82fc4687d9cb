// What the browser benchmarks share: their arguments, the web build, a content server of their
// own, Debian's chromium, and the figures they compute.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import type { Page } from '@playwright/test';

export { chromiumPath } from '../e2e/paths';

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
}

/** A content server in its own process group on a free port; resolves with its address. */
export async function startContentServer(
  options: ContentServerOptions,
): Promise<{ url: string; child: ChildProcess }> {
  mkdirSync(options.dataDir, { recursive: true });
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
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error('the content server did not start within 5 minutes')),
      300_000,
    );
    child.once('exit', (code) => fail(new Error(`the content server exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (options.showSeed && line.startsWith('sample content')) console.log(line);
      const match = /content server at (\S+)/.exec(line);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    });
  });
  return { url, child };
}

/** Stops a server started above, with everything it started. */
export function stopServer(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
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
