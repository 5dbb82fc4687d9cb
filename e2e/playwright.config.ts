import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { chromiumPath, outDir } from './paths';

// Each worker drives a Chromium of its own and a content server in its process: about two cores'
// worth while a journey runs. More workers than that on a shared machine only make every journey
// slower; past six the run is no shorter here.
const WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.e2e.ts',
  testIgnore: '**/.out/**',
  outputDir: join(outDir, 'test-results'),
  globalSetup: join(__dirname, 'global-setup.ts'),
  globalTeardown: join(__dirname, 'global-teardown.ts'),
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // Sized for a machine whose cores are all taken by other work too: a journey takes a few
  // seconds when the machine is idle, and the waits inside it are on conditions, so a roomy bound
  // costs nothing unless something is truly stuck.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? join(outDir, 'results.json') }],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 412, height: 800 },
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
