// Cuts the icon fonts down to the glyphs the app names, for the web and phone builds: every text
// literal in the app's sources (and in the component kits that draw icons of their own) that is a
// glyph name of a set is kept; the font is subset to those glyphs and the glyph map to those names.
// Writes, into the folder given (or build/icons), per set a TTF, its glyph
// map, a module that builds the set as @expo/vector-icons does, and sets.json for metro.config.js,
// which puts those modules in place of the full sets when VELLUMARK_ICON_SUBSET names the folder.
// A name the app builds at run time from parts cannot be found here: write icon names whole.
// Usage: node scripts/icon-subset.mjs [out folder]
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
// Not a dot folder: the web server refuses paths with dot segments, and the font is served from here.
export const defaultOut = join(root, 'build', 'icons');
const out = resolve(process.argv[2] ?? defaultOut);

const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build', 'vendor');
const SETS = [
  { module: 'MaterialCommunityIcons', family: 'material-community' },
  { module: 'Feather', family: 'feather' },
];

// The app's code, and the kits' sources that name icons of their own (paper's checkbox, chips,
// search bar; the date picker's arrows).
const SOURCES = [
  join(root, 'index.ts'),
  join(root, 'src'),
  join(root, 'node_modules', 'react-native-paper', 'src'),
  join(root, 'node_modules', 'react-native-paper-dates', 'src'),
];
const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

function codeFiles(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return CODE.test(path) ? [path] : [];
  return readdirSync(path).flatMap((name) => {
    if (name === 'node_modules' || name === '__tests__' || /\.test\.[jt]sx?$/.test(name)) return [];
    return codeFiles(join(path, name));
  });
}

/** Every quoted text in the code: '...', "..." and the plain parts of `...`. */
export function literalsOf(code) {
  const found = new Set();
  for (const m of code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`]*)`/g)) {
    const text = m[1] ?? m[2] ?? m[3];
    for (const part of text.split(/\$\{[^}]*\}/)) if (part) found.add(part);
  }
  return found;
}

async function main() {
  const subsetFont = require('subset-font');
  const literals = new Set();
  for (const file of SOURCES.flatMap(codeFiles)) {
    for (const text of literalsOf(readFileSync(file, 'utf8'))) literals.add(text);
  }
  mkdirSync(out, { recursive: true });
  const modules = {};
  for (const { module, family } of SETS) {
    const fontFile = join(vendor, 'react-native-vector-icons', 'Fonts', `${module}.ttf`);
    const mapFile = join(vendor, 'react-native-vector-icons', 'glyphmaps', `${module}.json`);
    const full = JSON.parse(readFileSync(mapFile, 'utf8'));
    const names = Object.keys(full)
      .filter((name) => literals.has(name))
      .sort();
    const map = Object.fromEntries(names.map((name) => [name, full[name]]));
    const text = names.map((name) => String.fromCodePoint(full[name])).join('');
    const font = await subsetFont(readFileSync(fontFile), text, { targetFormat: 'truetype' });
    writeFileSync(join(out, `${module}.ttf`), font);
    writeFileSync(join(out, `${module}.json`), JSON.stringify(map));
    writeFileSync(
      join(out, `${module}.js`),
      `import createIconSet from '@expo/vector-icons/createIconSet';\n` +
        `import font from './${module}.ttf';\n` +
        `import glyphMap from './${module}.json';\n` +
        `export default createIconSet(glyphMap, ${JSON.stringify(family)}, font);\n`,
    );
    // The kits also ask for the set by react-native-vector-icons' name (Expo aliases it).
    modules[`@expo/vector-icons/${module}`] = `${module}.js`;
    modules[`react-native-vector-icons/${module}`] = `${module}.js`;
    const kib = (n) => (n / 1024).toFixed(1);
    console.log(
      `icons ${module}: ${names.length} of ${Object.keys(full).length} glyphs; ` +
        `font ${kib(statSync(fontFile).size)} -> ${kib(font.length)} KiB, ` +
        `glyph map ${kib(statSync(mapFile).size)} -> ${kib(JSON.stringify(map).length)} KiB`,
    );
  }
  writeFileSync(join(out, 'sets.json'), JSON.stringify(modules, null, 2) + '\n');
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
