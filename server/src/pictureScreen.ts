// A picture's own address ("/picture/<id>") drawn into the page the way the app's viewer first
// shows it: the picture at the viewer's quality on the viewer's background, with its two bars. The
// drawing needs none of the app's script or fonts and takes no taps; the app removes it once its
// own viewer has drawn the picture (or at once when it shows anything else). A picture that is gone
// or hidden gets no drawing: the app says so itself.
import { nightModeOn } from '../../src/shell/firstScreenNight';
import {
  DARK,
  DRAWING_FONT,
  DRAWING_ID,
  DrawnIcons,
  drawingBuild,
  holdAppBack,
  type IconOutlines,
  LIGHT,
  type Palette,
  readOutlines,
} from './firstScreen';
import { escapeMarkup } from './markup';
import { picturePaths } from './media';
import type { Stores } from './routes/context';

const PICTURE_PATH = /^\/picture\/(\d{1,9})\/?$/;
// The viewer always asks for the "High" pictures, whatever the grids' quality setting.
const VIEWER_FOLDER = 'thumb_500';
const TOP_BAR_HEIGHT = 56;
const ICON_SIZE = 26;
// A wide window (the app's isWideWindow, whose module needs react-native): the picture lies between
// the bars there.
const WIDE_FROM = 600;
const BUTTON_PADDING = 8;
// The picture lies under the bars, this far short of the screen's top and bottom.
const PICTURE_INSET = 5;
// The action bar: its buttons and its own padding above and below them.
const ACTION_BAR_HEIGHT = ICON_SIZE + 4 * BUTTON_PADDING;
// The app's banner stays below the viewer, as below Home.
const BANNER_HEIGHT = 56;

interface ViewerPicture {
  id: number;
  ext: string;
  width: number;
  height: number;
}

/** The picture a page address names, when it names one that can be shown; null otherwise. */
export async function linkedPicture(stores: Stores, path: string): Promise<ViewerPicture | null> {
  const match = PICTURE_PATH.exec(path);
  if (!match) return null;
  // The record the viewer's own request gets: a hidden picture is none.
  const row = await stores.pictures.one(Number(match[1]), '');
  if (!row || !/^\w{1,8}$/.test(row.ext) || !(row.width > 0 && row.height > 0)) return null;
  return { id: row.id, ext: row.ext, width: row.width, height: row.height };
}

function styles(c: Palette): string {
  const button = ICON_SIZE + 2 * BUTTON_PADDING;
  const wide = `(min-width:${WIDE_FROM}px) and (min-aspect-ratio:10001/10000)`;
  return (
    `#${DRAWING_ID}{position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:${c.background};` +
    `font-family:"${DRAWING_FONT}",sans-serif;color:${c.text};-webkit-user-select:none;user-select:none}` +
    `#${DRAWING_ID} .fs-i{display:block;flex:none;font-size:${ICON_SIZE}px}` +
    `.fs-btn{width:${button}px;height:${button}px;display:flex;align-items:center;justify-content:center;flex:none}` +
    `.fs-pic{position:absolute;left:0;right:0;top:${PICTURE_INSET}px;bottom:${BANNER_HEIGHT + PICTURE_INSET}px}` +
    `.fs-pic img{width:100%;height:100%;object-fit:contain;display:block}` +
    `@media ${wide}{.fs-pic{top:${TOP_BAR_HEIGHT}px;bottom:${BANNER_HEIGHT + ACTION_BAR_HEIGHT}px}}` +
    `.fs-vtop{position:absolute;top:0;left:0;right:0;height:${TOP_BAR_HEIGHT}px;background:${c.veil};` +
    `display:flex;align-items:center;justify-content:space-between;padding:0 ${BUTTON_PADDING}px}` +
    `.fs-vbar{position:absolute;bottom:${BANNER_HEIGHT}px;left:0;right:0;background:${c.veil};display:flex;` +
    `justify-content:space-around;padding:${BUTTON_PADDING}px 0}` +
    `.fs-banner{position:absolute;left:0;right:0;bottom:0;height:${BANNER_HEIGHT}px;background:${c.bar}}`
  );
}

/** The drawing of the viewer on one picture. */
export function drawPictureScreen(
  picture: ViewerPicture,
  outlines: IconOutlines,
  dark = false,
): { head: string; body: string } {
  const palette = dark ? DARK : LIGHT;
  const icons = new DrawnIcons(outlines);
  const button = (name: string) => `<div class="fs-btn">${icons.icon(name, '')}</div>`;
  const src = `/cdn/${picturePaths(picture.id, picture.ext).quality[VIEWER_FOLDER]}`;
  const body =
    `<div id="${DRAWING_ID}" data-screen="picture" aria-hidden="true">` +
    `<div class="fs-pic"><img src="${escapeMarkup(src)}" alt="" fetchpriority="high" decoding="async"></div>` +
    `<div class="fs-vtop">${button('arrow-left')}${button('dots-vertical')}</div>` +
    // The heart's place is kept but left blank: whether this device holds the picture in its
    // favourites is known only once the app asks with the device's own id, so either heart drawn
    // here could be the wrong one. The app's heart comes in with the app.
    `<div class="fs-vbar"><div class="fs-btn" data-heart></div>${[
      'playlist-plus',
      'download-outline',
      'share-variant-outline',
    ]
      .map(button)
      .join('')}</div>` +
    `<div class="fs-banner"></div>${icons.symbols()}</div>`;
  return { head: `<style id="${DRAWING_ID}-style">${styles(palette)}</style>`, body };
}

export interface PicturePageOptions {
  stores: Stores;
  webDir: string;
  /** The request's Cookie header: the app's night-mode cookie draws the screen dark. */
  cookie?: string;
  /** Whether an endpoint is being made to fail or wait (the server's test controls). */
  held?: (endpoint: string) => boolean;
}

/**
 * The page for a picture's address with the viewer drawn in it; the page as it was for any other
 * address, a picture that cannot be shown, a build without the drawing's files, or while the
 * viewer's request is being made to fail or wait (the app then shows what it shows for that).
 */
export async function withPictureScreen(
  html: string,
  path: string,
  options: PicturePageOptions,
): Promise<string> {
  const { stores, webDir, cookie, held = () => false } = options;
  if (!html.includes('</head>') || !/<body[^>]*>/.test(html) || held('quote-one-v1')) return html;
  const build = drawingBuild(html);
  const outlines = build && (await readOutlines(webDir, build.icons));
  const kept = build && holdAppBack(html, build);
  if (!build || !outlines || !kept) return html;
  const picture = await linkedPicture(stores, path);
  if (!picture) return html;
  const { head, body } = drawPictureScreen(picture, outlines, nightModeOn(cookie));
  return kept.replace('</head>', () => `${head}</head>`).replace(/<body[^>]*>/, (open) => `${open}${body}`);
}
