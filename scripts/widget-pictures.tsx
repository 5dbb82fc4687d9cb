// Pictures of the home-screen widget for docs/: the widget's own drawing (DayQuoteWidget) built
// into the tree the widget library hands to Android, each node drawn as its Android layout would
// be (LinearLayout as a flex box, FrameLayout as stacked layers, TextView with its size, weight,
// colour and line limit), in Chromium at the phone's density, light beside dark, on a plain
// wallpaper. Not a device's own drawing: no Android SDK here. Run: npx tsx scripts/widget-pictures.tsx
import Module from 'node:module';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

// The library's widget functions need only a few of React Native's names to build their tree.
const stub = join(mkdtempSync(join(tmpdir(), 'vellumark-widget-')), 'react-native.cjs');
writeFileSync(
  stub,
  `module.exports = { Platform: { OS: 'web' }, NativeModules: {}, AppRegistry: { registerComponent() {}, registerHeadlessTask() {} },
   TurboModuleRegistry: { get: () => null }, Image: { resolveAssetSource: (s) => s }, processColor: (c) => c,
   StyleSheet: { create: (s) => s }, View: 'View', Text: 'Text', Pressable: 'Pressable', ActivityIndicator: 'ActivityIndicator' };`,
);
const resolver = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const original = resolver._resolveFilename;
resolver._resolveFilename = (request, ...rest) =>
  request === 'react-native' ? stub : original.call(Module, request, ...rest);

// The library's converted props are untyped: each node kind has its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Props = Record<string, any>;
type Tree = { type: string; props: Props; children?: Tree[] };

const px = (v: unknown) => (typeof v === 'number' ? `${v}px` : v === 'match_parent' ? '100%' : undefined);
const box = (p: Props) =>
  p && typeof p === 'object' ? `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` : undefined;
/** The library writes colours for Android as #AARRGGBB. */
const colour = (c: unknown) =>
  typeof c === 'string' && /^#[0-9a-f]{8}$/i.test(c) ? `#${c.slice(3)}${c.slice(1, 3)}` : (c as string);
const escape = (t: string) => t.replace(/[&<>]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[ch]!);

function html(node: Tree): string {
  const p = node.props;
  const style: Record<string, string | undefined> = {
    width: px(p.width),
    height: px(p.height),
    padding: box(p.padding),
    margin: box(p.margin),
    'background-color': colour(p.backgroundColor),
    'border-radius': p.borderRadius ? `${p.borderRadius.topLeft}px` : undefined,
    flex: p.weight ? `${p.weight} 1 0` : undefined,
    'box-sizing': 'border-box',
    overflow: 'hidden',
  };
  const kids = node.children ?? [];
  switch (node.type) {
    case 'LinearLayoutWidget': {
      const row = p.orientation === 'HORIZONTAL';
      Object.assign(style, { display: 'flex', 'flex-direction': row ? 'row' : 'column' });
      // Gravity: 16 centres across a row; the row's own justify is spread by a weighted spacer.
      if (row && (p.gravity & 16) === 16) style['align-items'] = 'center';
      if (row) style['justify-content'] = 'space-between';
      break;
    }
    case 'FrameLayoutWidget':
      Object.assign(style, { position: 'relative', display: 'grid' });
      break;
    case 'TextWidget': {
      Object.assign(style, {
        'font-family': "Roboto, 'Noto Sans', 'DejaVu Sans', sans-serif",
        'font-size': `${p.fontSize}px`,
        'font-weight': p.fontWeight === 'bold' ? '700' : (p.fontWeight ?? '400'),
        color: colour(p.color),
        display: '-webkit-box',
        '-webkit-box-orient': 'vertical',
        '-webkit-line-clamp': String(p.maxLines ?? 99),
        'line-height': '1.25',
        padding: p.padding ? box(p.padding) : undefined,
      });
      return `<div style="${css(style)}">${escape(String(p.text))}</div>`;
    }
    case 'ImageWidget':
      return `<img src="${p.image.uri}" style="${css({ ...style, width: '100%', height: '100%', 'object-fit': 'cover', 'grid-area': '1/1' })}">`;
  }
  const inner = kids
    .map((k) =>
      node.type === 'FrameLayoutWidget'
        ? html({ ...k, props: { ...k.props } }).replace('<div style="', '<div style="grid-area:1/1;')
        : html(k),
    )
    .join('');
  return `<div style="${css(style)}">${inner}</div>`;
}

const css = (s: Record<string, string | undefined>) =>
  Object.entries(s)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}:${v}`)
    .join(';');

async function main() {
  const { buildWidgetTree } = await import('react-native-android-widget/src/api/build-widget-tree');
  const { DayQuoteWidget, widgetPixels } = await import('../src/dayquote/widget/DayQuoteWidget');
  const { textQuoteSeeds } = await import('../server/src/seed/content');
  const { chromium } = await import('@playwright/test');

  const seeds = textQuoteSeeds().sort((a: { id: number }, b: { id: number }) => b.id - a.id);
  const sizes = [
    ['small', seeds[3]],
    ['wide', seeds[1]],
    ['large', seeds[0]],
  ] as const;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ deviceScaleFactor: 2.625 });
  mkdirSync(join(root, 'docs'), { recursive: true });
  for (const [size, seed] of sizes) {
    const { width, height } = widgetPixels(size);
    const drawn = [false, true].map((dark) =>
      html(
        buildWidgetTree(
          <DayQuoteWidget
            size={size}
            dark={dark}
            content={{ quote: seed.quote, author: seed.author }}
            appName="Vellumark"
            openUri="vellumark://quote-of-the-day"
          />,
        ) as Tree,
      ),
    );
    await page.setViewportSize({ width: width * 2 + 72, height: height + 48 });
    await page.setContent(
      `<body style="margin:0;padding:24px;display:flex;gap:24px;background:linear-gradient(135deg,#3a6073,#16222a)">
        ${drawn.map((d) => `<div style="width:${width}px;height:${height}px">${d}</div>`).join('')}</body>`,
    );
    const file = join(root, 'docs', `widget-${size}.png`);
    await page.screenshot({ path: file });
    console.log(`${file}: ${size} widget, ${width}x${height} dp, light and dark`);
  }
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
