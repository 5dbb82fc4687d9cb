// Tile colours: a placeholder colour that a picture's id always gives the same, and the dark
// colours of the category tiles.
import { darkColors } from './darkColors';

export { darkColors };

/** The same colour for the same number: bits of id × 255000 × id, as an unsigned 32-bit integer. */
export function getRandomColor(id: number): string {
  const n = id * (255000 * id);
  const t = Math.trunc(n) % 2 ** 32;
  const u = t < 0 ? t + 2 ** 32 : t;
  const r = Math.floor(u / 65536) % 256;
  const g = Math.floor(u / 256) % 256;
  const b = u % 256;
  return `rgba(${[r, g, b, 1].join(',')})`;
}

/** darkColors[|(n - 500) rem 500|]. */
export function getDarkColor(n: number): string {
  return darkColors[Math.abs((n - 500) % 500)];
}
