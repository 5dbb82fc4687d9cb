// `npm run bench:startup [-- --runs N] [-- --rebuild]`: how soon Home shows its first tile, against a
// blank Expo app built from the same dependencies, in headless Chromium on loopback.
//
// Each round loads, in one browser and in alternating order, the blank app and Vellumark cold (a fresh
// profile: no HTTP cache, nothing stored, no service worker), then each again as a second visit in the
// same profile. It prints medians over the rounds (and the range), the bytes and requests before the
// first tile, the script time, and the ratio against the goal: the first tile within 2 times the
// blank app's first paint, cold and on a second visit.
import type { ChildProcess } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { argument, chromiumPath, ensureWebBuild, root, startContentServer, stopServer } from '../common';

import { buildBlankApp } from './blank';
import {
  type EagerOpen,
  type LoadFigures,
  type Marker,
  measureEagerOpen,
  measureFirstOpen,
  measureLoad,
} from './measure';

const VIEWPORT = { width: 412, height: 800 };
// Goals: the first tile within 1.2 times the blank app's first frame cold and no later than it on a
// second visit; at most 300 KiB over the wire before it, and none of the app's own script run.
const GOAL_COLD = 1.2;
const GOAL_SECOND = 1.0;
const GOAL_BYTES = 300 * 1024;
const PICTURES = 40;
/** When the user opens the first picture, after the first tile. */
const OPEN_AFTER_MS = 3_000;

interface Visits {
  cold: LoadFigures[];
  second: LoadFigures[];
}

/** A cold load in a fresh profile, then a second visit in the same profile. */
async function visitTwice(browser: Browser, url: string, marker: Marker, into: Visits): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    into.cold.push(await measureLoad(context, url, marker, true));
    into.second.push(await measureLoad(context, url, marker, false));
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const range = (values: number[], unit: (v: number) => string): string => {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return '-';
  const [low, high] = [unit(Math.min(...finite)), unit(Math.max(...finite))];
  return low === high ? low : `${low} to ${high}`;
};

function jsInDist(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      const s = statSync(full);
      if (s.isDirectory()) walk(full);
      else if (name.endsWith('.js')) {
        files += 1;
        bytes += s.size;
      }
    }
  };
  walk(join(dir, '_expo', 'static', 'js'));
  return { files, bytes };
}

function report(
  blank: Visits,
  app: Visits,
  opens: number[],
  eager: EagerOpen[],
  runs: number,
  version: string,
  dists: { app: string; blank: string },
): void {
  const pick = (list: LoadFigures[], f: (l: LoadFigures) => number) => list.map(f);
  const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
  const count = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
  const kb = (v: number) => (Number.isFinite(v) ? `${(v / 1024).toFixed(0)} KiB` : '-');
  const row = (label: string, a: string, b: string, c = '') =>
    console.log(`${label.padEnd(62)}${a.padStart(11)}${b.padStart(11)}   ${c}`);
  const figure = (label: string, f: (l: LoadFigures) => number, unit: (v: number) => string) => {
    for (const [visit, key] of [
      ['cold', 'cold'],
      ['second visit', 'second'],
    ] as const) {
      const a = pick(blank[key], f);
      const b = pick(app[key], f);
      row(
        `${label}, ${visit}`,
        `${unit(median(a))}`,
        `${unit(median(b))}`,
        `${range(a, unit)} / ${range(b, unit)}`,
      );
    }
  };

  const appJs = jsInDist(dists.app);
  const blankJs = jsInDist(dists.blank);
  console.log(
    `\nStart-up benchmark: ${runs} paired rounds, ${VIEWPORT.width}x${VIEWPORT.height}, loopback, ${version}`,
  );
  console.log(
    `JS in the builds: blank ${blankJs.files} file(s), ${kb(blankJs.bytes)}; Vellumark ${appJs.files} file(s), ${kb(appJs.bytes)}\n`,
  );
  row('median of the rounds', 'blank app', 'Vellumark', 'range: blank / Vellumark');
  figure('first frame with content (blank: text, app: tile)', (l) => l.frameAt, ms);
  figure('first contentful paint', (l) => l.fcp ?? NaN, ms);
  figure("first of the app's scripts run", (l) => l.appScriptAt, ms);
  figure('entry bundle evaluated', (l) => l.entryEvaluatedAt, ms);
  figure('script time before that frame', (l) => l.scriptMs, ms);
  figure('requests before that frame', (l) => l.requests, count);
  figure('bytes before that frame', (l) => l.bytes, kb);
  figure('JS decoded before that frame', (l) => l.jsDecodedBytes, kb);
  figure('answered by the service worker', (l) => l.fromServiceWorker, count);

  row(
    `first picture opened ${OPEN_AFTER_MS / 1000} s after the first tile: tap to viewer frame`,
    '',
    ms(median(opens)),
    `${range(opens, ms)}`,
  );

  row(
    'first tap as soon as the first tile shows: viewer open, from navigation',
    '',
    ms(median(eager.map((e) => e.viewerAt))),
    range(
      eager.map((e) => e.viewerAt),
      ms,
    ),
  );
  row(
    '  of which: first tile to the app taking over the drawing',
    '',
    ms(median(eager.map((e) => e.takeOverAt - e.firstTileAt))),
    range(
      eager.map((e) => e.takeOverAt - e.firstTileAt),
      ms,
    ),
  );

  const kinds = new Set(app.cold.flatMap((l) => Object.keys(l.bytesByKind)));
  console.log('\nVellumark, cold: bytes before the first tile by kind (median)');
  for (const k of [...kinds].sort()) {
    console.log(`  ${k.padEnd(10)}${kb(median(app.cold.map((l) => l.bytesByKind[k] ?? 0))).padStart(12)}`);
  }

  const blankCold = median(pick(blank.cold, (l) => l.frameAt));
  const blankSecond = median(pick(blank.second, (l) => l.frameAt));
  const appCold = median(pick(app.cold, (l) => l.frameAt));
  const appSecond = median(pick(app.second, (l) => l.frameAt));
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  console.log('\nagainst the goals');
  const goal = (label: string, value: string, ok: boolean) =>
    console.log(`  ${label.padEnd(62)}${value.padStart(12)}   ${verdict(ok)}`);
  const coldRatio = appCold / blankCold;
  const secondRatio = appSecond / blankSecond;
  goal(
    `cold: first tile / blank first frame (at most ${GOAL_COLD}x)`,
    `${coldRatio.toFixed(2)}x`,
    coldRatio <= GOAL_COLD,
  );
  goal(
    `second visit: first tile / blank second visit (at most ${GOAL_SECOND}x)`,
    `${secondRatio.toFixed(2)}x`,
    secondRatio <= GOAL_SECOND,
  );
  const coldBytes = median(pick(app.cold, (l) => l.bytes));
  goal(
    `cold: bytes before the first tile (at most ${kb(GOAL_BYTES)})`,
    kb(coldBytes),
    coldBytes <= GOAL_BYTES,
  );
  // Any of the app's bundles run by the time of the tile's frame (its load event fires after it ran;
  // one still running then is caught by the script time instead).
  const evaluatedBefore = app.cold.filter((l) => l.appScriptAt <= l.frameAt).length;
  const appJsBefore = median(pick(app.cold, (l) => l.jsDecodedBytes));
  goal(
    "cold: the app's script evaluated before the first tile (none)",
    `${evaluatedBefore} of ${app.cold.length}`,
    evaluatedBefore === 0,
  );
  console.log(`  (JS downloaded by then, decoded size, median: ${kb(appJsBefore)})`);
  const errors = [...blank.cold, ...blank.second, ...app.cold, ...app.second].flatMap((l) => l.pageErrors);
  if (errors.length > 0) console.log(`\npage errors: ${errors.length}, first: ${errors[0]}`);
}

async function main(): Promise<void> {
  const runs = Number(argument('--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number');
  // Another build of the app (an older commit's export, say) can be measured with --dist.
  const dist = resolve(argument('--dist') ?? join(root, 'dist'));
  ensureWebBuild(process.argv.includes('--rebuild'), dist);
  console.log("building the blank Expo app from the project's node_modules ...");
  const blankBuild = buildBlankApp(root);
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    const appServer = await startContentServer({
      webDir: dist,
      dataDir: join(tmpdir(), `vellumark-bench-startup-${PICTURES}`),
      env: { VELLUMARK_SEED_PICTURES: String(PICTURES) },
    });
    servers.push(appServer.child);
    const blankServer = await startContentServer({
      webDir: blankBuild.distDir,
      dataDir: join(tmpdir(), 'vellumark-bench-startup-blank'),
      env: { VELLUMARK_SEED_PICTURES: '0' },
    });
    servers.push(blankServer.child);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    // One unmeasured round warms the servers and the disk.
    const warm: Visits = { cold: [], second: [] };
    await visitTwice(browser, blankServer.url, 'text', warm);
    await visitTwice(browser, appServer.url, 'tile', warm);

    const blank: Visits = { cold: [], second: [] };
    const app: Visits = { cold: [], second: [] };
    const opens: number[] = [];
    const eager: EagerOpen[] = [];
    for (let round = 0; round < runs; round += 1) {
      const pair = [
        () => visitTwice(browser!, blankServer.url, 'text', blank),
        () => visitTwice(browser!, appServer.url, 'tile', app),
      ];
      if (round % 2) pair.reverse();
      for (const visit of pair) await visit();
      const context = await browser.newContext({ viewport: VIEWPORT });
      opens.push(
        await measureFirstOpen(context, appServer.url, OPEN_AFTER_MS).finally(() => context.close()),
      );
      const eagerContext = await browser.newContext({ viewport: VIEWPORT });
      eager.push(await measureEagerOpen(eagerContext, appServer.url).finally(() => eagerContext.close()));
      process.stdout.write(`round ${round + 1}/${runs} done\r`);
    }
    report(blank, app, opens, eager, runs, `Chromium ${browser.version()}`, {
      app: dist,
      blank: blankBuild.distDir,
    });
  } finally {
    await browser?.close();
    for (const child of servers) stopServer(child);
    blankBuild.remove();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
