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

// The server suite once more against PostgreSQL, in a throwaway cluster started for it.
function jestOnPostgres() {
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
    lines.push('skip server tests on PostgreSQL (PostgreSQL is not installed; SQLite only)');
    return;
  }
  if (started.status !== 0) {
    lines.push('FAIL server tests on PostgreSQL (the throwaway cluster did not start)');
    failed += 1;
    return;
  }
  const cluster = JSON.parse(started.stdout.trim().split('\n').pop());
  console.log(`\nserver tests on PostgreSQL (throwaway cluster ${cluster.url})`);
  try {
    const report = join(out, 'jest-postgres.json');
    const ok = run(
      'server tests on PostgreSQL',
      'npx',
      ['jest', '--ci', '--selectProjects', 'server', '--json', `--outputFile=${report}`],
      { VELLUMARK_TEST_DATABASE_URL: cluster.url },
    );
    countJest(report, ok);
  } finally {
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/testing/postgres.ts', 'stop', cluster.dir], {
      cwd: root,
      stdio: 'inherit',
    });
  }
}
jestOnPostgres();

check('native readiness (prebuild, Android and iOS bundles)', 'node', ['scripts/check-native.mjs']);

if (existsSync(join(root, 'e2e', 'playwright.config.ts'))) {
  const pwReport = join(out, 'playwright.json');
  const pwOk = run(
    'browser tests (playwright)',
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    },
  );
  if (existsSync(pwReport)) {
    const stats = JSON.parse(readFileSync(pwReport, 'utf8')).stats ?? {};
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if (!pwOk && !stats.unexpected) failed += 1;
  } else if (!pwOk) failed += 1;
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
