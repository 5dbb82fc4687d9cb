// The reference app: Expo's own blank template (the App.js and index.js that ship inside the installed
// `expo` package), exported for the web with the project's own node_modules, so both builds come from
// the same toolchain. It is built into a temporary folder and never committed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BlankBuild {
  /** The exported web app (index.html and _expo/static). */
  distDir: string;
  remove(): void;
}

export function buildBlankApp(root: string): BlankBuild {
  const folder = mkdtempSync(join(tmpdir(), 'vellumark-bench-blank-'));
  const modules = join(root, 'node_modules');
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    const untar = spawnSync(
      'tar',
      [
        '-xzf',
        join(modules, 'expo', 'template.tgz'),
        '-C',
        folder,
        '--strip-components=1',
        'package/App.js',
        'package/index.js',
      ],
      { encoding: 'utf8' },
    );
    if (untar.status !== 0) throw new Error(`could not unpack Expo's blank template: ${untar.stderr}`);
    symlinkSync(modules, join(folder, 'node_modules'), 'dir');
    writeFileSync(
      join(folder, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
    );
    // The same web settings as the project's app.config.ts.
    writeFileSync(
      join(folder, 'app.json'),
      JSON.stringify({
        expo: { name: 'Blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    // Metro follows the node_modules link to its real folder, which has to be watched.
    writeFileSync(
      join(folder, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(realpathSync(modules))}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    const exported = spawnSync(
      process.execPath,
      [join(modules, 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: folder,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (exported.status !== 0) {
      throw new Error(`the blank app's web export failed:\n${exported.stdout}\n${exported.stderr}`);
    }
  } catch (e) {
    remove();
    throw e;
  }
  return { distDir: join(folder, 'dist'), remove };
}
