// Runs after `expo export --platform web` (see the `export:web` npm script) and turns dist/ into an
// installable web app that starts offline:
//   1. the theme font and the icon fonts get a WOFF2 copy beside their TTF, and index.html names them
//      (preloads for the first screen, plus a JSON list the app reads to declare them at start);
//   2. a web app manifest with the app's name, icons and colours, and the icons themselves;
//   3. what the content server needs to draw Home's first screen into the page: the script that
//      starts the app once the drawing's first pictures are in, a small cut of the theme font for
//      the drawing's text, and the icons the drawing may show as SVG paths (named in index.html);
//   4. a Workbox service worker that precaches the shell (a bare copy of index.html, JS chunks,
//      WOFF2 fonts, icons) and Home's drawn page, keeps the last page of each address, and never
//      touches API replies or pictures.
// Usage: node scripts/finish-web-build.mjs [dist folder]
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));

// Fonts that get a WOFF2 copy, by the TTF's exported file name. `family` is the name the app draws
// with: "Alata-Regular" is the theme font (APP_FONT in the theme), the others are @expo/vector-icons'
// own family names. The theme font swaps in when it arrives (text never waits for it); icon glyphs
// are private-use characters that mean nothing in a fallback font, so they wait (briefly: preloaded).
const FONTS = [
  {
    file: /^Alata_400Regular\.[0-9a-f]+\.ttf$/,
    family: 'Alata-Regular',
    display: 'swap',
    preload: true,
    required: true,
  },
  {
    file: /^MaterialCommunityIcons\.[0-9a-f]+\.ttf$/,
    family: 'material-community',
    display: 'block',
    preload: true,
  },
  { file: /^Feather\.[0-9a-f]+\.ttf$/, family: 'feather', display: 'block', preload: false },
];

// index.html is rewritten between these markers, so running the script twice changes nothing.
const HEAD_START = '<!-- web app: fonts, manifest -->';
const HEAD_END = '<!-- /web app -->';

const ICON_SIZES = [192, 512];
const SW_FILE = 'sw.js';

/** Paths under the dist folder, as the browser asks for them ("/assets/..."). */
const urlOf = (file) => '/' + relative(dist, file).split(sep).join('/');

function filesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...filesUnder(full));
    else found.push(full);
  }
  return found;
}

const escapeAttr = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

async function convertFonts() {
  const { compress } = require('wawoff2');
  const assets = join(dist, 'assets');
  const ttfs = existsSync(assets) ? filesUnder(assets).filter((f) => f.endsWith('.ttf')) : [];
  const declared = [];
  for (const font of FONTS) {
    const ttf = ttfs.find((f) => font.file.test(f.split(sep).pop()));
    if (!ttf) {
      if (font.required) throw new Error(`the theme font (${font.file}) is not in ${assets}`);
      continue;
    }
    const woff2 = ttf.replace(/\.ttf$/, '.woff2');
    const packed = Buffer.from(await compress(readFileSync(ttf)));
    writeFileSync(woff2, packed);
    declared.push({
      ...font,
      woff2: urlOf(woff2),
      ttf: urlOf(ttf),
      bytes: packed.length,
      ttfBytes: statSync(ttf).size,
    });
  }
  return declared;
}

// The drawing's text (the title, the tab labels, the tiles' tags) in the theme font, cut to plain
// Latin so the drawing waits for a few KiB instead of the whole font; other characters fall back.
const DRAWING_TEXT = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));
const DRAWING_DIR = 'first-screen';

const digest = (data) => createHash('sha256').update(data).digest('hex').slice(0, 32);

/** An SVG path (font units, y up) for every glyph of a font, by code point. */
async function glyphPaths(ttf) {
  // HarfBuzz comes with subset-font (the icon cut's tool): taken from where subset-font finds it.
  const hb = await import(pathToFileURL(createRequire(require.resolve('subset-font')).resolve('harfbuzzjs')));
  const data = readFileSync(ttf);
  const face = new hb.Face(
    new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)),
  );
  const font = new hb.Font(face);
  const { ascender, descender } = font.hExtents();
  const paths = {};
  for (const unicode of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(unicode);
    if (glyph !== undefined) paths[unicode] = font.glyphToPath(glyph);
  }
  return { upem: face.upem, ascender, descender, paths };
}

/**
 * The files the server's drawing of the first screen uses, and their addresses in one data block:
 * `start` (the script that starts the app, precached with the others), `font` and `icons` (a file
 * the server reads; null when the build has no icon font).
 */
async function writeDrawingFiles(fonts) {
  const subsetFont = require('subset-font');
  const js = join(dist, '_expo', 'static', 'js', 'web');
  const starter = readFileSync(join(root, 'scripts', 'first-screen-start.js'));
  const startFile = join(js, `first-screen-${digest(starter)}.js`);
  writeFileSync(startFile, starter);
  const theme = fonts.find((f) => f.family === 'Alata-Regular');
  const cut = await subsetFont(readFileSync(join(dist, theme.ttf)), DRAWING_TEXT, { targetFormat: 'woff2' });
  mkdirSync(join(dist, 'assets', DRAWING_DIR), { recursive: true });
  const fontFile = join(dist, 'assets', DRAWING_DIR, `Alata-${digest(cut)}.woff2`);
  writeFileSync(fontFile, cut);
  const iconFont = fonts.find((f) => f.family === 'material-community');
  let icons = null;
  if (iconFont) {
    const paths = JSON.stringify(await glyphPaths(join(dist, iconFont.ttf)));
    mkdirSync(join(dist, DRAWING_DIR), { recursive: true });
    const iconsFile = join(dist, DRAWING_DIR, `icons-${digest(paths)}.json`);
    writeFileSync(iconsFile, paths);
    icons = urlOf(iconsFile);
  }
  return { start: urlOf(startFile), font: urlOf(fontFile), icons, fontBytes: cut.length };
}

async function writeIcons(config) {
  const sharp = require('sharp');
  const source = resolve(root, config.icon ?? 'assets/icon.png');
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const icons = [];
  for (const size of ICON_SIZES) {
    const file = join(dist, 'icons', `icon-${size}.png`);
    await sharp(source).resize(size, size).png().toFile(file);
    icons.push({ src: urlOf(file), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  // The artwork keeps its mark inside the central circle a launcher may cut out, so the largest
  // icon serves as the maskable one too.
  icons.push({ ...icons[icons.length - 1], purpose: 'maskable' });
  return icons;
}

function writeManifest(config, icons) {
  const web = config.web ?? {};
  const manifest = {
    name: web.name ?? config.name,
    short_name: web.shortName ?? config.name,
    description: web.description,
    lang: web.lang ?? 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons,
  };
  writeFileSync(join(dist, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

function rewriteHead(manifest, fonts, drawing) {
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  const at = html.indexOf(HEAD_START);
  if (at >= 0) html = html.slice(0, at) + html.slice(html.indexOf(HEAD_END) + HEAD_END.length);
  const list = fonts.map(({ family, display, woff2 }) => ({ family, display, uri: woff2 }));
  const lines = [
    HEAD_START,
    ...fonts
      .filter((f) => f.preload)
      .map(
        (f) => `<link rel="preload" href="${escapeAttr(f.woff2)}" as="font" type="font/woff2" crossorigin>`,
      ),
    // A data block, never run: the app reads it to declare the fonts before its first frame.
    `<script type="application/json" id="web-fonts">${JSON.stringify(list).replace(/</g, '\\u003c')}</script>`,
    // Read by the content server, which draws Home's first screen with these files.
    `<script type="application/json" id="first-screen-build">${JSON.stringify(drawing).replace(/</g, '\\u003c')}</script>`,
    '<link rel="manifest" href="/manifest.json">',
    manifest.theme_color ? `<meta name="theme-color" content="${escapeAttr(manifest.theme_color)}">` : '',
    `<link rel="apple-touch-icon" href="${escapeAttr(manifest.icons[0].src)}">`,
    // Sideways swipes belong to the app (lists, the slider): a swipe past an edge must never turn
    // into the browser's back or forward, nor a pull that reloads the page.
    '<style id="app-page">html, body { overscroll-behavior: none; }</style>',
    HEAD_END,
  ].filter(Boolean);
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  html = html.replace('</head>', `${lines.join('\n')}\n</head>`);
  writeFileSync(file, html);
}

// The worker's own handlers beside Workbox's: notification clicks, and the kept pages dropped with
// the build that kept them (see the files).
const SW_EXTRAS = ['sw-notifications.js', 'sw-pages.js'];
// The kept pages' cache; sw-pages.js names it too.
const PAGES_CACHE = 'vellumark-pages';

// The build's page as it is, kept for offline starts at an address no page was kept for. The
// server answers "/index.html" as it answers "/", with Home drawn into it and Home's first page as
// data: kept too, but only ever shown at Home's address.
const SHELL_FILE = 'shell.html';
const HOME_FILE = 'index.html';

/**
 * The last page the server sent for each address is kept: Home's (or a category's) carries its
 * first screen, drawn and with its page of data, so an offline start there shows that drawing as an
 * online one does. Without a kept page, `fallback` of the precache; never another address's page,
 * whose drawing the app would replace with a different screen.
 */
const keptPages = (fallback) => ({
  cacheName: PAGES_CACHE,
  cacheableResponse: { statuses: [200] },
  expiration: { maxEntries: 8 },
  // A failed fetch (offline, server down) falls back at once; a slow one is waited for.
  precacheFallback: { fallbackURL: `/${fallback}` },
});

function writeShell() {
  copyFileSync(join(dist, 'index.html'), join(dist, SHELL_FILE));
}

async function writeServiceWorker() {
  const { generateSW } = require('workbox-build');
  for (const extra of SW_EXTRAS) copyFileSync(join(root, 'scripts', extra), join(dist, extra));
  const result = await generateSW({
    importScripts: SW_EXTRAS.map((extra) => `/${extra}`),
    globDirectory: dist,
    globPatterns: [
      HOME_FILE,
      SHELL_FILE,
      '_expo/static/**/*.{js,css}',
      'assets/**/*.woff2',
      'icons/*.png',
      'favicon.ico',
      'manifest.json',
    ],
    globIgnores: [SW_FILE, ...SW_EXTRAS, '**/*.map'],
    swDest: join(dist, SW_FILE),
    // The entry chunk is several MB before compression.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Content-hashed names change with their content; only the others need a revision.
    dontCacheBustURLsMatching: /(^|\/)[^/]*[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
    // "/" must not be answered from the precache: a new build's page has to reach the user on the
    // next visit. Pages come from the network, then from the last page kept, then the shell.
    directoryIndex: null,
    navigateFallback: null,
    runtimeCaching: [
      {
        // A picture's page is drawn with a picture the app cannot show without the server (its
        // record comes by request): offline it would give way to the app's failure at once, so it
        // is never kept, and an offline start there gets the bare shell.
        // The patterns are written into the worker as source: they name nothing of this script's.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && /^\/picture\/[^/]+\/?$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: `/${SHELL_FILE}` } },
      },
      {
        // Home's page as the server drew it when the worker was installed stands in until one is
        // kept: the first offline start at "/" shows Home drawn too.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && (url.pathname === '/' || url.pathname === '/index.html'),
        handler: 'NetworkFirst',
        options: keptPages(HOME_FILE),
      },
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          !/^\/(api|cdn|__control|privacy-policy|get|videos)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: keptPages(SHELL_FILE),
      },
    ],
    // The page's request leaves while the worker starts, not after: a second visit's first screen
    // does not wait for the worker's start-up.
    navigationPreload: true,
    // A new build takes over at once and drops the old build's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    cacheId: 'vellumark',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.warn(`service worker: ${warning}`);
  return result;
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no exported web app in ${dist}`);
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const fonts = await convertFonts();
  const icons = await writeIcons(exp);
  const manifest = writeManifest(exp, icons);
  const { fontBytes, ...drawing } = await writeDrawingFiles(fonts);
  rewriteHead(manifest, fonts, drawing);
  writeShell();
  const sw = await writeServiceWorker();
  const kib = (n) => `${Math.round(n / 1024)} KiB`;
  // What the page loads before its first screen; a "__common" chunk here holds modules that two
  // on-demand chunks share, which the bundler moves up front.
  const upFront = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map(
    ([, src]) => ({ src, bytes: statSync(join(dist, src)).size }),
  );
  console.log(
    `scripts before the first screen: ${upFront.map((s) => `${s.src.split('/').pop()} ${kib(s.bytes)}`).join(', ')}`,
  );
  for (const f of fonts) console.log(`font ${f.family}: ${kib(f.ttfBytes)} TTF, ${kib(f.bytes)} WOFF2`);
  console.log(`the first screen's text font: ${kib(fontBytes)} WOFF2`);
  console.log(`service worker: ${sw.count} files precached, ${kib(sw.size)}`);
}

main().catch((e) => {
  console.error(`finishing the web build failed: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
});
