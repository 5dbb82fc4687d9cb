// Native readiness without an Android SDK: run `expo prebuild` for Android into a temporary copy
// of the project and check that the generated project carries the package name and the entries
// that the config plugins must write.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'vellumark-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'server', 'e2e', 'bench']);

// Entries the generated project must contain; each config plugin adds its own as it joins.
const expectations = [
  { file: 'android/app/build.gradle', text: 'com.tarnhollow.vellumark', what: 'application id' },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: 'android.permission.INTERNET',
    what: 'internet permission',
  },
  { file: 'android/app/src/main/res/values/strings.xml', text: 'Vellumark', what: 'app name' },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: 'com.google.android.gms.ads.APPLICATION_ID',
    what: 'ads SDK app id (react-native-google-mobile-ads plugin)',
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: 'android.permission.WRITE_EXTERNAL_STORAGE',
    what: 'storage permission for downloads',
  },
];

let failures = 0;
try {
  cpSync(root, work, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const started = Date.now();
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  console.log(`prebuild for Android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const { file, text, what } of expectations) {
    const path = join(work, file);
    const ok = existsSync(path) && readFileSync(path, 'utf8').includes(text);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${file})`);
    if (!ok) failures++;
  }
} catch (e) {
  console.error('prebuild failed:', e.stderr?.toString() || e.message);
  failures++;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failures ? 1 : 0);
