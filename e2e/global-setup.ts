// Once per run: a current web build, and one seeded data folder that every test's server copies
// (seeding renders a few hundred pictures; copying the result takes milliseconds).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir, repoRoot, screenshotsDir } from './paths';
import { JOURNEY_SETTINGS, loadServer, SEED_PICTURES, TEMPLATE_ENV } from './server';

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'assets', 'package.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildIfStale(): void {
  const index = join(distDir, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newest(join(repoRoot, s))));
  if (builtAt >= sourcesAt) return;
  console.log('building the web app (npm run export:web)…');
  execFileSync('npm', ['run', '--silent', 'export:web'], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export default async function globalSetup(): Promise<void> {
  buildIfStale();

  const template = mkdtempSync(join(tmpdir(), 'vellumark-e2e-seed-'));
  const { startServer } = loadServer();
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: template,
    seedPictures: SEED_PICTURES,
    testControl: true,
    webDir: distDir,
    log: () => undefined,
  });
  const pinned = await fetch(`${server.url}__control/settings`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(JOURNEY_SETTINGS),
  });
  if (!pinned.ok) throw new Error(`the journeys' settings were refused: ${pinned.status}`);
  await server.close();
  process.env[TEMPLATE_ENV] = template;

  // Overwritten state by state, not emptied: another run may be writing its own pictures here.
  mkdirSync(screenshotsDir, { recursive: true });
  console.log(`screenshots: ${screenshotsDir}`);
}
