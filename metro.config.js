// Expo's Metro setup, plus the icon sets cut down to the glyphs the app names when a build asks
// for them: VELLUMARK_ICON_SUBSET names the folder scripts/icon-subset.mjs wrote (the web export
// and the native bundles do; the development server keeps the full sets, so a new icon shows at once).
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const subsetDir = process.env.VELLUMARK_ICON_SUBSET && resolve(process.env.VELLUMARK_ICON_SUBSET);
if (subsetDir) {
  const sets = JSON.parse(readFileSync(join(subsetDir, 'sets.json'), 'utf8'));
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const file = sets[moduleName];
    if (file) return { type: 'sourceFile', filePath: join(subsetDir, file) };
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;

// The web export runs modules when they are first used rather than when imported (with Expo's tree
// shaking, set in the export:web script): the entry is smaller and evaluates sooner.
if (process.env.VELLUMARK_INLINE_REQUIRES === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
}
