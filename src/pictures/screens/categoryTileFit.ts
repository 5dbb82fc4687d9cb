// Where a category's name goes on its tile so that it never runs over the tilted picture card at
// the tile's right: the card is drawn smaller on narrow tiles and the name takes the room left of
// it, on up to two lines, a little smaller when a long word needs it.

/** The card at its full size, as the tile draws it: size, offset from the top right, tilt. */
const CARD = { width: 140, height: 100, right: -15, top: 20, tilt: (-20 * Math.PI) / 180 };
const TILE_HEIGHT = 120;
const NAME_LEFT = 10;
const NAME_BOTTOM = 10;
/** Room kept between the name and the card. */
const GAP = 6;
/** Width of a wide letter of the app's bold font, as a share of the font size (on the safe side:
 * a name that is measured short breaks inside a word). */
const LETTER = 0.64;
const LINE = 1.3;
const SCALES = [1, 0.9, 0.8, 0.7, 0.6, 0.5];
const FONT_SIZES = [15, 14, 13, 12, 11];

export interface TileFit {
  /** Size of the card, as a share of its full size. */
  cardScale: number;
  nameWidth: number;
  fontSize: number;
  /** Lines the name takes (the tile shows two at most). */
  lines: number;
}

/** The leftmost point of the tilted card between heights `top` and `bottom` of the tile. */
export function cardLeftWithin(tileWidth: number, scale: number, top: number, bottom: number): number {
  const w = CARD.width * scale;
  const h = CARD.height * scale;
  const cx = tileWidth - CARD.right * scale - w / 2;
  const cy = CARD.top + h / 2;
  const [cos, sin] = [Math.cos(CARD.tilt), Math.sin(CARD.tilt)];
  const corners = [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x, y]) => ({ x: cx + x * cos - y * sin, y: cy + x * sin + y * cos }));
  let left = Infinity;
  for (let i = 0; i < corners.length; i++) {
    const a = corners[i];
    const b = corners[(i + 1) % corners.length];
    if (a.y >= top && a.y <= bottom) left = Math.min(left, a.x);
    // Where this edge crosses the band's top and bottom lines.
    for (const y of [top, bottom]) {
      if ((a.y - y) * (b.y - y) < 0) left = Math.min(left, a.x + ((y - a.y) / (b.y - a.y)) * (b.x - a.x));
    }
  }
  // A card that ends above the band leaves the whole width.
  return Math.min(left, tileWidth);
}

/** Lines of `name` wrapped at word breaks in `width`; null when a word alone is wider. */
function wrap(name: string, width: number, fontSize: number): string[] | null {
  const letters = width / (fontSize * LETTER);
  const lines: string[] = [];
  for (const word of name.split(/\s+/).filter(Boolean)) {
    if (word.length > letters) return null;
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= letters)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

export function fitCategoryName(tileWidth: number, name: string): TileFit {
  const bottom = TILE_HEIGHT - NAME_BOTTOM;
  // The name keeps its size as long as a smaller card makes room for it.
  for (const fontSize of FONT_SIZES) {
    for (const cardScale of SCALES) {
      // First as if on two lines (the taller band is the narrower); one line gets its own room.
      for (const lines of [1, 2]) {
        const top = bottom - lines * fontSize * LINE;
        const nameWidth = Math.floor(cardLeftWithin(tileWidth, cardScale, top, bottom) - NAME_LEFT - GAP);
        const wrapped = nameWidth > 0 ? wrap(name, nameWidth, fontSize) : null;
        if (wrapped && wrapped.length <= lines) return { cardScale, nameWidth, fontSize, lines };
      }
    }
  }
  const smallest = SCALES[SCALES.length - 1];
  const fontSize = FONT_SIZES[FONT_SIZES.length - 1];
  const top = bottom - 2 * fontSize * LINE;
  const nameWidth = Math.floor(cardLeftWithin(tileWidth, smallest, top, bottom) - NAME_LEFT - GAP);
  return { cardScale: smallest, nameWidth, fontSize, lines: 2 };
}
