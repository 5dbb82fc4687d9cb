// `npm test`: type-check, lint, every test runner and the native readiness check, then one
// summary line "N passed, N failed" summed over the runners. A failing check (type-check, lint,
// prebuild) counts as one failure; every step runs even after an earlier one failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = join(root, '.test-out');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(label, command, args, env = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  lines.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${seconds} s)`);
  return ok;
}

function check(label, command, args) {
  if (!run(label, command, args)) failed += 1;
}

check('type-check', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);

function countJest(file, ok) {
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
    if (!ok && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) failed += 1;
  } else if (!ok) failed += 1;
}

// Unit and component tests, and the server tests on SQLite.
const jestReport = join(out, 'jest.json');
countJest(
  jestReport,
  run('jest (app; server on SQLite)', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]),
);

// A throwaway PostgreSQL cluster for the second engine: the server suite runs on it once more, and
// so do the journeys of what the server keeps per device.
function startPostgres() {
  const started = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/testing/postgres.ts', 'start'],
    {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  if (started.status === 3) {
    console.log('\nPostgreSQL is not installed here: the server tests ran on SQLite only.');
    lines.push('skip tests on PostgreSQL (PostgreSQL is not installed; SQLite only)');
    return null;
  }
  if (started.status !== 0) {
    lines.push('FAIL tests on PostgreSQL (the throwaway cluster did not start)');
    failed += 1;
    return null;
  }
  return JSON.parse(started.stdout.trim().split('\n').pop());
}

function countPlaywright(report, ok) {
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if (!ok && !stats.unexpected) failed += 1;
  } else if (!ok) failed += 1;
}

const cluster = startPostgres();
try {
  if (cluster) {
    console.log(`\nserver tests on PostgreSQL (throwaway cluster ${cluster.url})`);
    const report = join(out, 'jest-postgres.json');
    const ok = run(
      'server tests on PostgreSQL',
      'npx',
      ['jest', '--ci', '--selectProjects', 'server', '--json', `--outputFile=${report}`],
      { VELLUMARK_TEST_DATABASE_URL: cluster.url },
    );
    countJest(report, ok);
  }

  check('native readiness (prebuild, Android and iOS bundles)', 'node', ['scripts/check-native.mjs']);

  if (existsSync(join(root, 'e2e', 'playwright.config.ts'))) {
    const pwReport = join(out, 'playwright.json');
    countPlaywright(
      pwReport,
      run(
        'browser tests (playwright)',
        'npx',
        ['playwright', 'test', '--config', 'e2e/playwright.config.ts'],
        {
          PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
        },
      ),
    );
    if (cluster) {
      // Own quotes and transfers, the day's picks and the operators' console, kept in PostgreSQL.
      const pgReport = join(out, 'playwright-postgres.json');
      countPlaywright(
        pgReport,
        run(
          'browser tests of the stored lists on PostgreSQL',
          'npx',
          [
            'playwright',
            'test',
            '--config',
            'e2e/playwright.config.ts',
            'e2e/myquotes.e2e.ts',
            'e2e/dayquote.e2e.ts',
            'e2e/console.e2e.ts',
          ],
          { PLAYWRIGHT_JSON_OUTPUT_NAME: pgReport, VELLUMARK_E2E_DATABASE_URL: cluster.url },
        ),
      );
    }
  }
} finally {
  if (cluster) {
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/testing/postgres.ts', 'stop', cluster.dir], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
