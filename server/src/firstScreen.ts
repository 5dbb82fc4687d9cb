// Home's first screen drawn into the web app's page (or a category's, on its address: its name in a
// bar that goes back, no tabs): the header bar, the first page of tiles at the grid's own geometry
// and the bottom bar, painted by the browser before any of the app's script
// runs, with that page handed over as data so the app draws the same tiles first and does not ask
// for them again. The drawing covers the app until the app has drawn Home itself and takes no taps
// meanwhile (it says nothing and waits); the app then removes it, and removes it at once when it
// shows anything else first (a failed start, the offline dialog).
// The drawing needs no font of the app's and none of its script: its icons are inline SVG from the
// build's outlines, its text a small cut of the theme font, and the app's scripts and font preloads
// are handed to the build's start script, which loads them once the drawing's first pictures are in.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { GRID_PADDING, placeBatch } from '../../src/core/masonry';
import { getRandomColor } from '../../src/core/colours';
import { tabs } from '../../src/core/tabs';
import { nightModeOn } from '../../src/shell/firstScreenNight';
import { IconFontSet } from '../../src/ui/icons/IconFontSet';
import { LIGHT_TAB_LABEL_ON } from '../../src/ui/theme/constants';
import { escapeMarkup } from './markup';
import { picturePaths } from './media';
import { siteFromHost } from './protocol';
import type { Stores } from './routes/context';
import { pictureEndpoints } from './routes/pictures';
import { CONTENT_SET } from './seed/content';

const require = createRequire(__filename);
const glyphs: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

/** Where the page's data block sits: the app reads it by this id. */
export const FIRST_PAGE_ID = 'first-page';
export const DRAWING_ID = 'first-screen';

// The app's quality folders by setting, and its built-in quality.
const QUALITY_FOLDERS: Record<string, string> = {
  Thumb: 'thumb_100',
  Low: 'thumb_150',
  Medium: 'thumb_300',
  High: 'thumb_500',
};
const DEFAULT_QUALITY = 'Medium';

// The themes' colours as the app draws Home (src/ui/theme/themes.ts): light unless the device's
// night-mode cookie says the app shows dark.
export interface Palette {
  background: string;
  bar: string;
  text: string;
  accent: string;
  inactive: string;
  /** The selected tab's label as the app's bar draws it. */
  labelOn: string;
  /** The viewer's bars over its picture. */
  veil: string;
}
export const LIGHT: Palette = {
  background: 'rgb(246,246,246)',
  bar: 'rgb(247,247,248)',
  text: 'rgb(0,0,0)',
  accent: 'rgb(255,22,22)',
  inactive: 'rgba(0,0,0,0.5)',
  labelOn: LIGHT_TAB_LABEL_ON,
  veil: 'rgba(255,255,255,0.5)',
};
export const DARK: Palette = {
  background: 'rgb(18,18,18)',
  bar: 'rgb(32,32,32)',
  text: 'rgb(255,255,255)',
  accent: 'rgb(255,81,49)',
  inactive: 'rgba(255,255,255,0.5)',
  labelOn: 'rgb(255,81,49)',
  veil: 'rgba(0,0,0,0.5)',
};
const HEADER_HEIGHT = 56;
const TAB_BAR_HEIGHT = 54;
const BANNER_HEIGHT = 56;
const TILE_BAR_HEIGHT = 35;
const ROUNDNESS = 10;
// Placed in ratio units: the app cuts every tile to whole points at its own column width, so the
// page's tiles are cut the same way by the browser (CSS round) and only the order is fixed here.
const RATIO_UNIT = 1_000_000;
// The browser computes lengths in a coarser float than the app's arithmetic: a height the app makes
// exactly whole must not come out a hair under it here.
const HEIGHT_NUDGE = 1 / 128;
// The first rows come at once; the rest of the page's pictures wait until the app needs them.
const EAGER_TILES = 8;
const URGENT_TILES = 4;
const END_TEXT = 'No more quotes found';

interface Picture {
  id: number;
  ext: string;
  width: number;
  height: number;
  cname?: string;
}

/** The build's icon outlines (font units, y up), by code point. */
export interface IconOutlines {
  upem: number;
  ascender: number;
  descender: number;
  paths: Record<string, string>;
}

/**
 * The drawing's icons as inline SVG, sized and placed as the icon font's glyph would be in a line
 * box of its font size (so no font is needed before the first tile). Each outline is written once,
 * as a symbol the icons use; a name the build lacks draws nothing.
 */
export class DrawnIcons {
  private readonly used = new Map<string, string>();
  constructor(private readonly outlines: IconOutlines) {}

  icon(name: string, className: string): string {
    const code = glyphs[name];
    const d = code === undefined ? undefined : this.outlines.paths[String(code)];
    if (!d) return `<i class="fs-i ${className}"></i>`;
    let id = this.used.get(name);
    if (!id) {
      id = `fs-icon-${this.used.size}`;
      this.used.set(name, id);
    }
    return (
      `<svg class="fs-i ${className}" width="1em" height="1em" fill="currentColor">` +
      `<use href="#${id}"/></svg>`
    );
  }

  /** The symbols of the icons used so far. */
  symbols(): string {
    const { upem, ascender, descender, paths } = this.outlines;
    const box = `0 ${-ascender} ${upem} ${ascender - descender}`;
    const symbols = [...this.used].map(
      ([name, id]) =>
        `<symbol id="${id}" viewBox="${box}"><path transform="scale(1,-1)" d="${escapeMarkup(paths[String(glyphs[name])])}"/></symbol>`,
    );
    return `<svg width="0" height="0" style="position:absolute">${symbols.join('')}</svg>`;
  }
}

export const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

function isPicture(row: unknown): row is Picture {
  const r = row as Picture;
  return (
    typeof r === 'object' &&
    r !== null &&
    Number.isInteger(r.id) &&
    r.id > 0 &&
    typeof r.ext === 'string' &&
    r.width > 0 &&
    r.height > 0
  );
}

function tileMarkup(picture: Picture, index: number, quality: string, share: string, tags: boolean): string {
  const ratio = picture.height / picture.width;
  const folder = QUALITY_FOLDERS[quality] ?? QUALITY_FOLDERS[DEFAULT_QUALITY];
  const src = `/cdn/${picturePaths(picture.id, picture.ext).quality[folder]}`;
  // The first pictures go ahead of the app's scripts (which the drawing does not need).
  const priority =
    index < URGENT_TILES ? ' fetchpriority="high"' : index >= EAGER_TILES ? ' loading="lazy"' : '';
  // A category's own grid does not name the category on each tile.
  const tag = tags && picture.cname ? `#${escapeMarkup(picture.cname)}` : '';
  return (
    `<div class="fs-tile" style="--r:${ratio};background:${getRandomColor(picture.id)}">` +
    `<img src="${escapeMarkup(src)}" alt=""${priority} decoding="async">` +
    `<div class="fs-shade"></div><div class="fs-tbar"><span class="fs-tag">${tag}</span>` +
    `${share}</div></div>`
  );
}

/** The tiles of one column count, each column a stack in placement order. */
function gridMarkup(
  pictures: Picture[],
  columns: 2 | 3,
  screen: FirstScreen,
  icons: DrawnIcons,
  end: boolean,
): string {
  const stacks: string[][] = Array.from({ length: columns }, () => []);
  const share = icons.icon('share-variant-outline', 'fs-share');
  let index = 0;
  placeBatch(pictures, new Array(columns).fill(0), RATIO_UNIT, screen.adPositionAfter, (picture, column) => {
    stacks[column].push(tileMarkup(picture, index++, screen.quality, share, !screen.category));
  });
  // The app's columns stand left, centre, right, and fill left, right, centre.
  const order = columns === 3 ? [0, 2, 1] : [0, 1];
  return (
    `<div class="fs-grid fs-cols${columns}">` +
    order
      .map((column, place) => `<div class="fs-col" style="--n:${place}">${stacks[column].join('')}</div>`)
      .join('') +
    // A first page that is the last: the list's end says so below its longest column.
    (end ? `<div class="fs-end">${END_TEXT}</div>` : '') +
    '</div>'
  );
}

function menuIcon(c: Palette): string {
  const menu = IconFontSet.icons.find((icon) => icon.properties.name === 'open-menu-left');
  const paths = (menu?.icon.paths ?? []).map((d) => `<path d="${escapeMarkup(d)}"/>`).join('');
  return `<svg width="20" height="20" viewBox="0 0 1024 1024" fill="${c.accent}" stroke="${c.accent}" stroke-width="1">${paths}</svg>`;
}

/** What the build made for the drawing (written into index.html by scripts/finish-web-build.mjs). */
export interface DrawingBuild {
  /** The script that starts the app once the drawing's first pictures are in. */
  start: string;
  /** The theme font cut to the drawing's text. */
  font: string;
  /** The icon outlines, a file of the build. */
  icons: string;
}

const BUILD_BLOCK = /<script type="application\/json" id="first-screen-build">([\s\S]*?)<\/script>/;
const SITE_PATH = /^\/[\w./-]+$/;

export function drawingBuild(html: string): DrawingBuild | null {
  const block = BUILD_BLOCK.exec(html);
  if (!block) return null;
  try {
    const build: unknown = JSON.parse(block[1]);
    const { start, font, icons } = build as Record<string, unknown>;
    // Addresses on this site, written into the page and read from the build's folder.
    const paths = [start, font, icons];
    if (!paths.every((p) => typeof p === 'string' && SITE_PATH.test(p) && !p.includes('..'))) return null;
    return { start, font, icons } as DrawingBuild;
  } catch {
    return null;
  }
}

// Read once per build (the file's name carries its digest).
const outlinesRead = new Map<string, Promise<IconOutlines | null>>();

export function readOutlines(webDir: string, path: string): Promise<IconOutlines | null> {
  const file = join(webDir, path);
  let read = outlinesRead.get(file);
  if (!read) {
    read = readFile(file, 'utf8').then(
      (text) => {
        const o = JSON.parse(text) as IconOutlines;
        const ok =
          typeof o === 'object' &&
          o !== null &&
          [o.upem, o.ascender, o.descender].every(Number.isFinite) &&
          typeof o.paths === 'object' &&
          o.paths !== null;
        return ok ? o : null;
      },
      () => null,
    );
    outlinesRead.set(file, read);
    // A build that was not there yet may come: only what was read stays.
    void read.then((o) => o ?? outlinesRead.delete(file));
  }
  return read;
}

export const DRAWING_FONT = 'fs-text';

function styles(build: DrawingBuild, c: Palette): string {
  const pad = GRID_PADDING;
  // The same column width as the app's for the window the page is shown in.
  // Each column's box shares the row (less its half paddings) and centres its tiles.
  const colw2 = `--colw:calc((100vw - ${pad * 3}px) / 2);--box:calc((100vw - ${pad}px) / 2)`;
  const colw3 = `--colw:calc((100vw - ${pad * 4.5}px) / 3);--box:calc((100vw - ${pad}px) / 3)`;
  return (
    `@font-face{font-family:"${DRAWING_FONT}";src:url(${JSON.stringify(build.font)}) format("woff2");font-display:swap}` +
    `#${DRAWING_ID}{position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:${c.background};` +
    `font-family:"${DRAWING_FONT}",sans-serif;color:${c.text};-webkit-user-select:none;user-select:none;${colw2}}` +
    `#${DRAWING_ID} .fs-cols3{display:none}` +
    `@media (min-aspect-ratio:1/1){#${DRAWING_ID}{${colw3}}#${DRAWING_ID} .fs-cols2{display:none}#${DRAWING_ID} .fs-cols3{display:grid}}` +
    `.fs-i{display:block;flex:none}` +
    `.fs-head{position:absolute;top:0;left:0;right:0;height:${HEADER_HEIGHT}px;background:${c.bar};display:flex;align-items:center;padding:0 4px;z-index:2}` +
    `.fs-btn{width:44px;height:44px;display:flex;align-items:center;justify-content:center;flex:none}` +
    `.fs-title{flex:1;margin:0 8px;font:400 18px "${DRAWING_FONT}",sans-serif;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `.fs-search{font-size:24px;color:${c.accent}}` +
    `#${DRAWING_ID}.fs-category .fs-grid{bottom:${BANNER_HEIGHT}px}` +
    `.fs-grid{position:absolute;left:0;right:0;top:${HEADER_HEIGHT}px;bottom:${TAB_BAR_HEIGHT + BANNER_HEIGHT}px;overflow:hidden}` +
    // The columns share one cell, so the grid is as tall as the longest and the end text follows it.
    `.fs-grid{display:grid;grid-template-columns:100%;align-content:start;align-items:start}` +
    `.fs-col{grid-area:1/1;position:relative;top:0;display:flex;flex-direction:column;width:var(--colw);left:calc(${pad / 2}px + var(--n) * var(--box) + (var(--box) - var(--colw)) / 2)}` +
    `.fs-end{grid-area:2/1;margin:20px;text-align:center;font:700 20px "${DRAWING_FONT}",sans-serif}` +
    `.fs-tile{position:relative;margin:${pad / 2}px 0;height:round(down,calc(var(--colw) * var(--r) + ${HEIGHT_NUDGE}px),1px);border-radius:${ROUNDNESS}px;overflow:hidden}` +
    `.fs-tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}` +
    `.fs-shade{position:absolute;left:0;right:0;bottom:0;height:${TILE_BAR_HEIGHT}px;background:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,0.7))}` +
    `.fs-tbar{position:absolute;left:0;right:0;bottom:0;height:${TILE_BAR_HEIGHT}px;display:flex;align-items:center;padding:0 8px}` +
    `.fs-tag{flex:1;margin-right:6px;font-size:12px;color:yellow;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}` +
    `.fs-share{font-size:16px;color:#fff}` +
    `.fs-tabs{position:absolute;left:0;right:0;bottom:${BANNER_HEIGHT}px;height:${TAB_BAR_HEIGHT}px;background:${c.bar};display:flex;box-shadow:0 3px 4px rgba(0,0,0,0.24)}` +
    `.fs-tab{flex:1;position:relative}` +
    `.fs-tab .fs-i{position:absolute;top:8px;left:50%;margin-left:-12.5px;font-size:25px;color:${c.inactive}}` +
    `.fs-tab span{position:absolute;top:32px;left:0;right:0;text-align:center;font-size:11px;line-height:15px;color:${c.text};white-space:nowrap}` +
    `.fs-tab.fs-on .fs-i{color:${c.accent}}.fs-tab.fs-on span{color:${c.labelOn}}` +
    `.fs-banner{position:absolute;left:0;right:0;bottom:0;height:${BANNER_HEIGHT}px;background:${c.bar}}`
  );
}

/** A category's page, as its address names it. */
export interface CategoryAddress {
  id: number;
  name: string;
}

export interface FirstScreen {
  endpoint: string;
  /** A category's grid rather than Home's. */
  category?: CategoryAddress;
  /** The page of pictures, as the list endpoint answers a device it does not know yet. */
  reply: Record<string, unknown>;
  title: string;
  quality: string;
  adPositionAfter: number;
}

/** What Home's first screen shows: the settings' list and title, and its first page. */
export async function readFirstScreen(
  stores: Stores,
  site: string,
  category?: CategoryAddress,
): Promise<FirstScreen | null> {
  const settings = await stores.people.settings();
  // The app asks for its built-in list (the seeded set) unless the settings name another.
  const set = Number(settings.quotes_id ?? CONTENT_SET);
  if (!Number.isInteger(set) || set < 0) return null;
  const list = pictureEndpoints.find((e) => e.name === 'list-v4');
  if (!list) return null;
  const args = category ? [String(set), String(category.id)] : [String(set)];
  const endpoint = `list-v4/${args.join('/')}`;
  const reply = await list.handle({
    request: { appId: 0, uuid: '', params: new Map() },
    args,
    page: 1,
    site,
    path: endpoint,
    // Drawn by the server itself: no client whose tries are counted.
    address: '',
    stores,
  });
  const adPositionAfter = Number(settings.adPositionAfter);
  return {
    endpoint,
    category,
    reply,
    title: category ? category.name : settings.title_app_name || settings.app_name || 'Vellumark',
    quality:
      settings.thumb_quality && QUALITY_FOLDERS[settings.thumb_quality]
        ? settings.thumb_quality
        : DEFAULT_QUALITY,
    adPositionAfter: Number.isFinite(adPositionAfter) && adPositionAfter > 0 ? adPositionAfter : 100,
  };
}

/** The drawing and the data block for one first screen. */
export function drawFirstScreen(
  screen: FirstScreen,
  build: DrawingBuild,
  outlines: IconOutlines,
  dark = false,
): { head: string; body: string } {
  const palette = dark ? DARK : LIGHT;
  const quotes = (screen.reply.quotes ?? {}) as { data?: unknown[]; next_page_url?: unknown };
  const pictures = (Array.isArray(quotes.data) ? quotes.data : []).filter(isPicture);
  const icons = new DrawnIcons(outlines);
  const tabBar = tabs
    .map(
      (tab, i) =>
        `<div class="fs-tab${i === 0 ? ' fs-on' : ''}">${icons.icon(i === 0 ? tab.selectedIcon : tab.icon, '')}` +
        `<span>${escapeMarkup(tab.title)}</span></div>`,
    )
    .join('');
  const title = `<div class="fs-title">${escapeMarkup(screen.title)}</div>`;
  // A category's page lies over the tabs: its bar goes back, and it has no search.
  const head = screen.category
    ? `<div class="fs-btn">${icons.icon('arrow-left', 'fs-search')}</div>${title}`
    : `<div class="fs-btn">${menuIcon(palette)}</div>${title}<div class="fs-btn">${icons.icon('magnify', 'fs-search')}</div>`;
  const body =
    `<div id="${DRAWING_ID}"${screen.category ? ' class="fs-category" data-screen="category"' : ''} aria-hidden="true">` +
    `<div class="fs-head">${head}</div>` +
    gridMarkup(pictures, 2, screen, icons, !quotes.next_page_url) +
    gridMarkup(pictures, 3, screen, icons, !quotes.next_page_url) +
    (screen.category ? '' : `<div class="fs-tabs">${tabBar}</div>`) +
    `<div class="fs-banner"></div>${icons.symbols()}</div>` +
    // A data block, never run: the app takes it as Home's first page.
    `<script type="application/json" id="${FIRST_PAGE_ID}">${json({ endpoint: screen.endpoint, reply: screen.reply })}</script>`;
  return { head: `<style id="${DRAWING_ID}-style">${styles(build, palette)}</style>`, body };
}

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const FONT_PRELOAD = /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>\n?/g;

/**
 * The app's scripts and its fonts' preloads taken out of the page and listed for the build's start
 * script, which loads them once the drawing's first pictures are in; null when there are none.
 */
export function holdAppBack(html: string, build: DrawingBuild): string | null {
  const scripts = [...html.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (scripts.length === 0 || !html.includes('</body>')) return null;
  const fonts = [...html.matchAll(FONT_PRELOAD)].map((m) => m[1]);
  const list = json({ scripts, fonts });
  return html
    .replace(APP_SCRIPT, '')
    .replace(FONT_PRELOAD, '')
    .replace(
      '</body>',
      () =>
        `<script type="application/json" id="app-start">${list}</script>` +
        `<script src="${escapeMarkup(build.start)}" async></script></body>`,
    );
}

export interface PageOptions {
  stores: Stores;
  host: string | undefined;
  /** The build's folder, where the drawing's icon outlines are read. */
  webDir: string;
  /** The request's Cookie header: the app's night-mode cookie draws the screen dark. */
  cookie?: string;
  /** Whether an endpoint is being made to fail or wait (the server's test controls). */
  listHeld?: (endpoint: string) => boolean;
  /** A category's page instead of Home. */
  category?: CategoryAddress;
}

/**
 * index.html with Home's first screen in it; the page as it was when anything is missing, or when
 * `listHeld` says the list endpoint is being made to fail or wait (the page's data is that
 * endpoint's answer, so it fails or waits with it: the app then asks for it as before).
 */
const CATEGORY_QUERY_ID = /^\d{1,9}$/;

/** The category a "/category?id=..&name=.." address names, as the app reads it; null when none. */
export function categoryAddress(query: unknown): CategoryAddress | null {
  const { id, name } = (query ?? {}) as Record<string, unknown>;
  if (typeof id !== 'string' || !CATEGORY_QUERY_ID.test(id)) return null;
  return { id: Number(id), name: typeof name === 'string' ? name : '' };
}

export async function withFirstScreen(html: string, options: PageOptions): Promise<string> {
  const { stores, host, webDir, cookie, category, listHeld = () => false } = options;
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html) || listHeld('list-v4')) return html;
  const build = drawingBuild(html);
  const outlines = build && (await readOutlines(webDir, build.icons));
  const held = build && holdAppBack(html, build);
  if (!build || !outlines || !held) return html;
  const screen = await readFirstScreen(stores, siteFromHost(host), category);
  if (!screen) return html;
  const { head, body } = drawFirstScreen(screen, build, outlines, nightModeOn(cookie));
  return held.replace('</head>', () => `${head}</head>`).replace(/<body[^>]*>/, (open) => `${open}${body}`);
}
