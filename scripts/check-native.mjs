// Native readiness without an Android SDK: run `expo prebuild` for Android into a temporary copy
// of the project and check that the generated project carries the package name and the entries
// that the config plugins must write; and bundle the app's JavaScript for Android and for iOS
// (Hermes bytecode, offline), so that a native-only import that does not resolve, or a native form
// that does not compile, fails here.
import { Buffer } from 'node:buffer';
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const identity = JSON.parse(readFileSync(join(root, 'app.identity.json'), 'utf8'));
const socialApps = Object.values(
  JSON.parse(readFileSync(join(root, 'src', 'platform', 'share', 'socialApps.json'), 'utf8')),
);
const work = mkdtempSync(join(tmpdir(), 'vellumark-prebuild-'));
const bundles = mkdtempSync(join(tmpdir(), 'vellumark-bundles-'));
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const skip = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'build',
  '.git',
  '.expo',
  'server',
  'e2e',
  'bench',
]);

// The phones' bundles carry the icon sets cut down to the glyphs the app names, as the web build does.
const iconSubset = join(root, 'build', 'icons');
const iconSavings = execFileSync(process.execPath, [join(root, 'scripts', 'icon-subset.mjs'), iconSubset])
  .toString()
  .trim()
  .replace(/\n/g, '\n     ');
const bundleEnv = { ...expoEnv, VELLUMARK_ICON_SUBSET: iconSubset };

// Entries the generated project must contain; each config plugin adds its own as it joins.
const expectations = [
  { file: 'android/app/build.gradle', text: identity.packageId, what: 'application id' },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: 'android.permission.INTERNET',
    what: 'internet permission',
  },
  { file: 'android/app/src/main/res/values/strings.xml', text: identity.name, what: 'app name' },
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
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: 'android.permission.POST_NOTIFICATIONS',
    what: 'notification permission (Android 13 and later)',
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: /<uses-permission android:name="android\.permission\.CAMERA"\/>/,
    what: 'camera permission for "Take a photo"',
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: /<uses-permission android:name="android\.permission\.RECORD_AUDIO" tools:node="remove"\/>/,
    what: 'no microphone permission (photos only, expo-image-picker plugin)',
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: /expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
    what: 'small icon of local notifications (expo-notifications plugin)',
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: /com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
    what: 'small icon of pushes the system draws',
  },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: /com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="Vellumark_channel"\s+tools:replace="android:value"/,
    what: "pushes' default channel, replacing the messaging library's empty one",
  },
  {
    file: 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png',
    what: 'notification icon drawable',
  },
  {
    file: 'android/app/src/main/res/drawable-mdpi/notiicon.png',
    what: '"notiicon" drawable that pushes name',
  },
  { file: 'android/app/src/main/res/drawable-xxxhdpi/notiicon.png', what: '"notiicon" drawable, xxxhdpi' },
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: /<data android:scheme="vellumark"\/>/,
    what: "the app's scheme, which a quote's link opens the app by",
  },
  ...['/picture/', '/quote/'].map((prefix) => ({
    file: 'android/app/src/main/AndroidManifest.xml',
    text: new RegExp(`<intent-filter[^>]*>(?:(?!</intent-filter>)[\\s\\S])*android:pathPrefix="${prefix}"`),
    what: `App Link intent filter for the site's ${prefix} addresses`,
  })),
  {
    file: 'android/app/google-services.json',
    text: `"package_name": "${identity.packageId}"`,
    what: 'google-services.json for the app id (@react-native-firebase/app plugin)',
  },
  {
    file: 'android/build.gradle',
    text: 'com.google.gms:google-services',
    what: 'google-services Gradle plugin on the build path',
  },
  {
    file: 'android/app/build.gradle',
    text: "apply plugin: 'com.google.gms.google-services'",
    what: 'google-services Gradle plugin applied to the app',
  },
  // The day's quote on the home screen (react-native-android-widget plugin): a receiver with its
  // provider for each size, redrawn daily, and the set-up screen.
  ...['DayQuoteSmall', 'DayQuoteWide', 'DayQuoteLarge'].flatMap((name) => [
    {
      file: 'android/app/src/main/AndroidManifest.xml',
      text: new RegExp(
        `<receiver[^>]*android:name="[^"]*\\b${name}"[\\s\\S]*?android\\.appwidget\\.action\\.APPWIDGET_UPDATE` +
          `[\\s\\S]*?android\\.appwidget\\.provider"\\s+android:resource="@xml/widgetprovider_${name.toLowerCase()}"`,
      ),
      what: `widget receiver and provider of ${name}`,
    },
    {
      file: `android/app/src/main/res/xml/widgetprovider_${name.toLowerCase()}.xml`,
      text: 'android:updatePeriodMillis="86400000"',
      what: `widget ${name} redrawn once a day`,
    },
  ]),
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    text: 'android.appwidget.action.APPWIDGET_CONFIGURE',
    what: "widgets' set-up screen",
  },
  // The apps a card's picture goes to straight, visible to the app on Android 11 and later
  // (withShareTargets plugin).
  ...socialApps.map(({ androidPackage }) => ({
    file: 'android/app/src/main/AndroidManifest.xml',
    text: new RegExp(
      `<queries>(?:(?!</queries>)[\\s\\S])*<package android:name="${androidPackage.replace(/\./g, '\\.')}"/>`,
    ),
    what: `package query for ${androidPackage}`,
  })),
];

// Entries the generated iOS project must contain (prebuild for iOS writes no native build, only
// the project and its Info.plist, which is all these need).
const iosExpectations = [
  ...socialApps.map(({ iosScheme }) => ({
    file: `ios/${identity.name}/Info.plist`,
    text: new RegExp(
      `<key>LSApplicationQueriesSchemes</key>\\s*<array>(?:(?!</array>)[\\s\\S])*<string>${iosScheme}</string>`,
    ),
    what: `URL scheme query for ${iosScheme}:// (withShareTargets plugin)`,
  })),
];

// Texts the Android bundle must hold: the background work it defines at start, and the headless
// task the widget library draws widgets with.
const bundleTexts = [
  { text: 'vellumark-day-quote-reminders', what: "background work of the day's-quote reminders" },
  { text: 'RNWidgetBackgroundTask', what: 'widget drawing task' },
];

/** A file that must exist, must contain a text, or must match a pattern. */
function holds(path, text) {
  if (!existsSync(path)) return false;
  if (text === undefined) return true;
  const content = readFileSync(path, 'utf8');
  return typeof text === 'string' ? content.includes(text) : text.test(content);
}

/** `expo export` for one platform into its own folder; resolves with the bundle's size. */
function exportBundle(platform, { cwd = root, env = bundleEnv, out = join(bundles, platform) } = {}) {
  const started = Date.now();
  return new Promise((done) => {
    execFile(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out],
      { cwd, env, maxBuffer: 64 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        if (error) {
          done({ platform, ok: false, seconds, detail: stderr.toString().split('\n').slice(-30).join('\n') });
          return;
        }
        const dir = join(out, '_expo', 'static', 'js', platform);
        const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
        const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
        const code = Buffer.concat(files.map((f) => readFileSync(join(dir, f))));
        const held = bundleTexts.map((t) => ({ ...t, ok: code.includes(t.text) }));
        done({ platform, ok: files.length > 0, seconds, bytes, held, detail: 'no Hermes bytecode written' });
      },
    );
  });
}

/**
 * Expo's blank template (App.js and index.js from the installed expo package), bundled for Android
 * the same way with the project's node_modules: the size the app's bundle is compared with.
 */
function blankAndroidBundle() {
  const folder = mkdtempSync(join(tmpdir(), 'vellumark-blank-native-'));
  const modules = join(root, 'node_modules');
  execFileSync('tar', [
    '-xzf',
    join(modules, 'expo', 'template.tgz'),
    '-C',
    folder,
    '--strip-components=1',
    'package/App.js',
    'package/index.js',
  ]);
  symlinkSync(modules, join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(join(folder, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank' } }));
  writeFileSync(
    join(folder, 'metro.config.js'),
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(realpathSync(modules))}];\nmodule.exports = config;\n`,
  );
  return exportBundle('android', { cwd: folder, env: expoEnv, out: join(folder, 'dist') }).finally(() =>
    rmSync(folder, { recursive: true, force: true }),
  );
}

let failures = 0;
// The two bundles build while the prebuild runs.
const bundling = Promise.all([exportBundle('android'), exportBundle('ios'), blankAndroidBundle()]);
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
    env: expoEnv,
  });
  console.log(`prebuild for Android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const { file, text, what } of expectations) {
    const ok = holds(join(work, file), text);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${file})`);
    if (!ok) failures++;
  }
  const iosStarted = Date.now();
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'ios', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: expoEnv,
  });
  console.log(`prebuild for iOS: ${((Date.now() - iosStarted) / 1000).toFixed(1)} s`);
  for (const { file, text, what } of iosExpectations) {
    const ok = holds(join(work, file), text);
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${file})`);
    if (!ok) failures++;
  }
} catch (e) {
  console.error('prebuild failed:', e.stderr?.toString() || e.message);
  failures++;
} finally {
  rmSync(work, { recursive: true, force: true });
}
const [android, ios, blank] = await bundling;
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
for (const result of [android, ios]) {
  if (result.ok) {
    console.log(
      `ok   ${result.platform} bundle: ${mb(result.bytes)} MB of Hermes bytecode (${result.seconds} s)`,
    );
    if (result.platform !== 'android') continue;
    for (const { ok, text, what } of result.held) {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} in the Android bundle ("${text}")`);
      if (!ok) failures++;
    }
  } else {
    console.log(`FAIL ${result.platform} bundle (${result.seconds} s)\n${result.detail}`);
    failures++;
  }
}
if (blank.ok && android.ok) {
  console.log(
    `     Android bundle against a blank Expo app's: ${mb(android.bytes)} MB / ${mb(blank.bytes)} MB ` +
      `(${(android.bytes / blank.bytes).toFixed(1)}x)`,
  );
} else console.log(`note the blank app's Android bundle could not be built:\n${blank.detail}`);
console.log(`     ${iconSavings}`);
rmSync(bundles, { recursive: true, force: true });
process.exit(failures ? 1 : 0);
