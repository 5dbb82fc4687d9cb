// The fixtures every journey uses: a fresh content server, a guarded page (nothing may leave the
// machine, page errors fail the test), night mode and screenshots. The steps they share are in
// steps.ts.
import { test as base, expect } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { screenshotsDir } from './paths';
import { launchServer, type TestServer } from './server';
import { stillShot } from './steps';

export type NightMode = 'light' | 'dark';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const NIGHT_MODE_KEY = '_VellumarknightMode';

interface Fixtures {
  server: TestServer;
  /** "dark" stores night mode "On" before the app loads; "light" leaves it unset (light). */
  nightMode: NightMode;
  /** Saves a screenshot as e2e/.out/screenshots/<state>-<light|dark>.png. */
  snap: (state: string) => Promise<void>;
  /** Console errors of the page (reported, not failing: a server that is down logs them). */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  nightMode: ['light', { option: true }],

  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide, testInfo) => {
    const server = await launchServer();
    await provide(server);
    if (testInfo.status !== testInfo.expectedStatus && server.logs.length > 0) {
      await testInfo.attach('server log', { body: server.logs.join('\n'), contentType: 'text/plain' });
    }
    await server.close();
  },

  // eslint-disable-next-line no-empty-pattern
  consoleErrors: async ({}, provide) => {
    await provide([]);
  },

  // Takes the server so that the browser closes its connections before the server shuts down:
  // a connection still busy at shutdown would hold it for the whole keep-alive time.
  context: async ({ context, server }, provide) => {
    void server;
    await provide(context);
    await context.close();
  },

  page: async ({ page, nightMode, consoleErrors }, provide, testInfo) => {
    const pageErrors: string[] = [];
    const leaving: string[] = [];
    const cspViolations: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
      if (/Content Security Policy|^CSP violation/.test(message.text())) cspViolations.push(message.text());
    });
    // Chromium also logs most violations itself; the event catches every one.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    await page.context().route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (LOCAL_HOSTS.has(url.hostname)) return route.fallback();
      leaving.push(url.href);
      return route.abort('blockedbyclient');
    });
    if (nightMode === 'dark') {
      await page.addInitScript(
        ([key, value]) => window.localStorage.setItem(key, value),
        [NIGHT_MODE_KEY, JSON.stringify('On')],
      );
    }

    await provide(page);

    if (consoleErrors.length > 0) {
      await testInfo.attach('console errors', { body: consoleErrors.join('\n'), contentType: 'text/plain' });
    }
    expect(leaving, 'requests to hosts other than this machine').toEqual([]);
    expect(pageErrors, 'page errors').toEqual([]);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },

  snap: async ({ page, nightMode }, provide) => {
    await provide(async (state) => {
      // Screens fade and slide in; the picture shows them once they have come to rest.
      writeFileSync(join(screenshotsDir, `${state}-${nightMode}.png`), await stillShot(page));
    });
  },
});

export { expect };

/** Runs the journeys of `body` once in the light theme and once in the dark one. */
export function inBothThemes(title: string, body: (mode: NightMode) => void): void {
  for (const mode of ['light', 'dark'] as const) {
    test.describe(`${title} (${mode})`, () => {
      test.use({ nightMode: mode });
      body(mode);
    });
  }
}
