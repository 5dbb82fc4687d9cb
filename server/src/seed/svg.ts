// SVG drawings of the sample media: picture quotes, category tiles, background photos, layout
// previews and video thumbnails. sharp renders them (librsvg), so text uses the system fonts.
import { escapeMarkup as escapeXml } from '../markup';
import type { CategorySeed, PictureSeed } from './content';
import { rngFor, type Rng } from './random';

/**
 * The family names inside these lists use single quotes because the strings are placed in
 * double-quoted XML attributes, which a double quote would end early.
 */
const SERIF = "'DejaVu Serif', 'Liberation Serif', serif";
const SANS = "'DejaVu Sans', 'Liberation Sans', sans-serif";

/** Greedy word wrap by an estimated glyph width. */
export function wrapText(text: string, maxChars: number): string[] {
  // With `maxChars` 8, "one two three" gives "one two" (7 characters) and then "three", since 7 +
  // 1 + 5 = 13 is over. A word longer than the limit is never cut: it gets a line of its own.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The loop stores a line only when the next word overflows it, so the last one is added here.
  // Blank text leaves `line` empty and gives no lines.
  if (line) lines.push(line);
  return lines;
}

/**
 * The remainder lets callers add offsets to a hue freely: 350 + 50 comes out as 40.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/**
 * Each circle takes five numbers from `rng`, whatever `shift` is, so a shift moves circles
 * sideways without changing their size, height or colour.
 */
function bokeh(rng: Rng, w: number, h: number, hue: number, count: number, shift = 0): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = (0.04 + rng() * 0.18) * w;
    // Positions wrap within 1.2 widths and start 0.1 width left of the edge, so lights can hang
    // over both sides. With w = 1000, a draw of 0.95 and shift 0.36: 1310 % 1200 = 110, less 100
    // gives x = 10.
    const x = ((rng() * w + shift * w) % (w * 1.2)) - 0.1 * w;
    out += `<circle cx="${x.toFixed(1)}" cy="${(rng() * h).toFixed(1)}" r="${r.toFixed(1)}" fill="${hsl(hue + rng() * 40, 70, 70)}" fill-opacity="${(0.05 + rng() * 0.12).toFixed(2)}"/>`;
  }
  return out;
}

/** Fits quote and author into the box: the largest font size whose wrapped lines fit. */
function layoutQuote(text: string, boxW: number, boxH: number): { size: number; lines: string[] } {
  // Tries sizes downwards in steps of 2, taking 0.56 of the font size as the average glyph width.
  // A box 800 wide starts at size 67 with floor(800 / 37.52) = 21 characters a line.
  for (let size = Math.round(boxW / 12); size > 14; size -= 2) {
    const lines = wrapText(text, Math.max(8, Math.floor(boxW / (size * 0.56))));
    // Each line takes 1.35 sizes, and 1.8 more are kept for the rule and the author. Five lines at
    // size 40 need 270 + 72 = 342.
    if (lines.length * size * 1.35 + size * 1.8 <= boxH) return { size, lines };
  }
  // The last resort is taken without a height test. Its 8 units per character are close to 14 *
  // 0.56 = 7.84.
  return { size: 14, lines: wrapText(text, Math.floor(boxW / 8)) };
}

/** One frame of a picture quote; GIF pictures draw several frames with the lights moved along. */
export function pictureSvg(p: PictureSeed, frame = 0): string {
  const { width: w, height: h } = p;
  // The frame number is not part of the seed. It reaches the drawing only as the shift given to
  // `bokeh`.
  const rng = rngFor('picture-art', p.id);
  const [from, to] = p.palette;
  const pad = w * 0.1;
  const headingSize = Math.round(Math.min(w, h) * 0.075);
  const headingY = pad * 0.9 + headingSize;
  // The text block sits between the heading (if any) and the watermark line.
  const areaTop = p.heading ? headingY + headingSize * 0.6 : pad * 0.9;
  // The watermark's baseline is at 0.8 pad from the bottom, so the quote area ends half a pad
  // above it.
  const areaBottom = h - pad * 1.3;
  // The curly quotation marks are added before wrapping so that they count towards the line width.
  const { size, lines } = layoutQuote(`\u201c${p.quote}\u201d`, w - 2 * pad, (areaBottom - areaTop) * 0.92);
  // The factors 1.35 and 1.8 here must match those in `layoutQuote`, or the block drawn is not the
  // block that was measured.
  const lineH = size * 1.35;
  const blockH = lines.length * lineH + size * 1.8;
  // Centres the block in the area; the extra `size` is there because SVG places text by its
  // baseline, not its top. For an area from 100 to 900 and five lines at size 40, the first
  // baseline is 100 + (800 - 342) / 2 + 40 = 369, the rule is at 615 and the author at 657.
  const startY = areaTop + (areaBottom - areaTop - blockH) / 2 + size;
  const ruleY = startY + (lines.length - 1) * lineH + size * 0.75;
  const authorY = ruleY + size * 1.05;
  const quoteText = lines
    .map((l, i) => `<tspan x="${w / 2}" y="${(startY + i * lineH).toFixed(1)}">${escapeXml(l)}</tspan>`)
    .join('');
  // Elements paint in document order, so the lights lie under the frame and the text. A frame
  // moves them by 0.12 width; ten such steps make 1.2 widths, the full wrap in `bokeh`, and return
  // them to where they began.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
${bokeh(rng, w, h, p.accent, 9, frame * 0.12)}
<rect x="${pad * 0.5}" y="${pad * 0.5}" width="${w - pad}" height="${h - pad}" rx="${w * 0.03}" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="${Math.max(2, w / 360)}"/>
${p.heading ? `<text x="${w / 2}" y="${headingY.toFixed(1)}" text-anchor="middle" font-family="${SERIF}" font-style="italic" font-weight="bold" font-size="${headingSize}" fill="#ffd700">${escapeXml(p.heading)}</text>` : ''}
<text text-anchor="middle" font-family="${SERIF}" font-size="${size}" fill="#ffffff">${quoteText}</text>
<rect x="${w / 2 - w * 0.06}" y="${ruleY.toFixed(1)}" width="${w * 0.12}" height="${Math.max(2, w / 300)}" fill="#ffd700"/>
<text x="${w / 2}" y="${authorY.toFixed(1)}" text-anchor="middle" font-family="${SANS}" font-size="${Math.round(size * 0.62)}" fill="#ffd700">${escapeXml(p.author)}</text>
<text x="${w / 2}" y="${(h - pad * 0.8).toFixed(1)}" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="${Math.round(w * 0.028)}" fill="#ffffff" fill-opacity="0.6">Vellumark</text>
</svg>`;
}

export function categorySvg(c: CategorySeed): string {
  const rng = rngFor('category', c.id);
  const hue = rng() * 360;
  const w = 280;
  const h = 200;
  // "Good Morning" gives "GM" and a single word gives one letter. An empty piece from a leading
  // space has no first character, and `join` turns that undefined into nothing.
  const initials = c.name
    .split(/\s+/)
    .map((word) => word[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 65, 55)}"/><stop offset="1" stop-color="${hsl(hue + 50, 70, 35)}"/></linearGradient></defs>
<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="22" fill="url(#g)" stroke="#ffffff" stroke-width="6"/>
${bokeh(rng, w, h, hue, 5)}
<text x="28" y="92" font-family="${SERIF}" font-size="96" fill="#ffffff" fill-opacity="0.35">\u201c</text>
<text x="${w / 2}" y="${h / 2 + 36}" text-anchor="middle" font-family="${SERIF}" font-weight="bold" font-size="96" fill="#ffffff">${escapeXml(initials)}</text>
</svg>`;
}

/** An abstract landscape: sky gradient, a sun or moon, layered hills and a little haze. */
export function backgroundSvg(id: number, w: number, h: number): string {
  // Hue, night, hills, sun and lights all draw from this one generator in turn, so adding or
  // moving a draw changes everything after it.
  const rng = rngFor('background', id);
  const hue = rng() * 360;
  const night = rng() < 0.35;
  const sky1 = night ? hsl(hue + 200, 45, 12) : hsl(hue, 70, 62);
  const sky2 = night ? hsl(hue + 230, 40, 28) : hsl(hue + 30, 80, 82);
  let hills = '';
  // Layers go from back to front with base lines at 0.55, 0.66, 0.77 and 0.88 of the height, each
  // painted over the one before. By day their lightness falls from 45 to 18; at night it rises
  // from 8 to 20.
  for (let layer = 0; layer < 4; layer++) {
    const base = h * (0.55 + layer * 0.11);
    let d = `M0 ${h} L0 ${base.toFixed(1)}`;
    const steps = 6 + Math.floor(rng() * 4);
    for (let s = 1; s <= steps; s++) {
      const x = (w * s) / steps;
      const y = base - rng() * h * 0.12;
      // The control point sits halfway along the step and 5% of the height above its end, which
      // rounds each stretch into a hump.
      d += ` Q${(x - w / steps / 2).toFixed(1)} ${(y - h * 0.05).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)}`;
    }
    // Runs down to the bottom right corner and closes, so the fill covers everything below the
    // ridge.
    d += ` L${w} ${h} Z`;
    hills += `<path d="${d}" fill="${hsl(hue + 120 + layer * 8, 30, night ? 8 + layer * 4 : 45 - layer * 9)}"/>`;
  }
  const sunX = w * (0.2 + rng() * 0.6);
  const sunY = h * (0.18 + rng() * 0.2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/><stop offset="1" stop-color="${sky2}"/></linearGradient>
<radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(w * 0.22).toFixed(1)}" fill="url(#glow)"/>
<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(w * 0.07).toFixed(1)}" fill="${night ? '#f4f1de' : '#fff4c2'}"/>
${bokeh(rng, w, h * 0.5, hue, 6)}
${hills}
</svg>`;
}

/** A small schematic of a card layout: the box or veil, the quote lines and the author label. */
export function layoutPreviewSvg(name: string, index: number): string {
  const s = 400;
  const rng = rngFor('layout', index);
  const veil = ['l3', 'l4', 'l5', 'l6', 'l7', 'l10'].includes(name);
  // Shapes for some names without a veil, in coordinates of the 400 square. A name missing here,
  // such as l9, falls back to a plain rectangle.
  const radius: Record<string, string> = {
    layoutDefault: `M40 120 H310 Q360 120 360 170 V280 H90 Q40 280 40 230 Z`,
    l1: `M90 120 H310 Q360 120 360 170 V230 Q360 280 310 280 H90 Q40 280 40 230 V170 Q40 120 90 120 Z`,
    l2: `M90 120 H360 V230 Q360 280 310 280 H40 V170 Q40 120 90 120 Z`,
  };
  const box = veil
    ? `<rect width="${s}" height="${s}" fill="#000000" fill-opacity="0.55"/>`
    : `<path d="${radius[name] ?? `M40 120 H360 V280 H40 Z`}" fill="#000000" fill-opacity="0.7" ${name === 'l9' ? 'stroke="#ffd700" stroke-width="3"' : ''}/>`;
  const gold = ['l4', 'l6', 'l7', 'l8', 'l10'].includes(name)
    ? `<rect x="120" y="135" width="160" height="4" fill="#ffd700"/><rect x="150" y="262" width="100" height="4" fill="#ffd700"/>`
    : '';
  // The third bar is 80 narrower and starts 40 further right, so all three stay centred on x =
  // 200.
  const lines = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${90 + (i === 2 ? 40 : 0)}" y="${160 + i * 26}" width="${220 - (i === 2 ? 80 : 0)}" height="12" rx="6" fill="#ffffff"/>`,
    )
    .join('');
  // The background is a complete SVG document, so its outer tags are stripped before its contents
  // are placed inside this one. The pattern relies on the string starting with the opening tag and
  // ending with the closing one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}">
${backgroundSvg(100 + index, s, s).replace(/^<svg[^>]*>|<\/svg>$/g, '')}
${box}${gold}
<text x="200" y="112" text-anchor="middle" font-family="${SERIF}" font-size="64" fill="${rng() < 0.5 ? '#ffd700' : '#ffffff'}">\u201c</text>
${lines}
<rect x="140" y="240" width="120" height="20" rx="8" fill="${name === 'l4' ? '#ffffff' : '#ff1616'}"/>
<text x="200" y="372" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="22" fill="#ffffff">${escapeXml(name)}</text>
</svg>`;
}

export function videoThumbSvg(id: number, caption: string, duration: string): string {
  const w = 640;
  const h = 360;
  // Whatever wraps past the second line is dropped without an ellipsis.
  const lines = wrapText(caption, 28).slice(0, 2);
  // The dark wash is painted after the background and before the text, so it dims only the
  // picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
${backgroundSvg(200 + id, w, h).replace(/^<svg[^>]*>|<\/svg>$/g, '')}
<rect width="${w}" height="${h}" fill="#000000" fill-opacity="0.35"/>
${lines.map((l, i) => `<text x="40" y="${90 + i * 44}" font-family="${SERIF}" font-weight="bold" font-size="36" fill="#ffffff">${escapeXml(l)}</text>`).join('')}
<text x="40" y="${h - 40}" font-family="${SANS}" font-size="22" fill="#ffd700">Vellumark \u00b7 ${escapeXml(duration)}</text>
</svg>`;
}
