// The card palette: random background colours and the colour swatches of the style panel.

// The blue stands twice (at 47 in lower case and at 58 in upper case): swatch positions and the
// random pick both count 76 entries.
export const color_p: readonly string[] = [
  '#ffffff',
  '#000000',
  '#ffd700',
  '#1abc9c',
  '#2ecc71',
  '#3498db',
  '#9b59b6',
  '#34495e',
  '#e67e22',
  '#e74c3c',
  '#95a5a6',
  '#38ada9',
  '#7CB342',
  '#0c2461',
  '#b71540',
  '#78e08f',
  '#60a3bc',
  '#1B9CFC',
  '#182C61',
  '#82589F',
  '#6D214F',
  '#B33771',
  '#58B19F',
  '#005B50',
  '#3A539B',
  '#013243',
  '#2574A9',
  '#263238',
  '#8BC34A',
  '#33691E',
  '#8ED1FC',
  '#607d8b',
  '#722281',
  '#fe0000',
  '#fdfe02',
  '#0bff01',
  '#011efe',
  '#fe00f6',
  '#009246',
  '#ce2b37',
  '#ff8000',
  '#008000',
  '#0000ff',
  '#f50057',
  '#536DFE',
  '#4CAF50',
  '#B2FF59',
  '#2196f3',
  '#ffc107',
  '#FFA726',
  '#482880',
  '#3f51b5',
  '#00695f',
  '#F4FF81',
  '#795548',
  '#6200EA',
  '#AA00FF',
  '#E91E63',
  '#2196F3',
  '#c65102',
  '#ba160c',
  '#420303',
  '#d90166',
  '#cb416b',
  '#b0306a',
  '#490648',
  '#76424e',
  '#35063e',
  '#36013f',
  '#80444c',
  '#674c47',
  '#280137',
  '#4d233d',
  '#5c4450',
  '#302621',
  '#00C853',
];

export interface PaletteColor {
  color: string;
  /** index into `color_p` */
  key: number;
}

/** A uniformly random palette entry. `random` is injectable for tests. */
export function getRandomBackgroundColor(random: () => number = Math.random): PaletteColor {
  const key = Math.min(color_p.length - 1, Math.floor(random() * color_p.length));
  return { color: color_p[key], key };
}

export function getRandomColorOrGradients(random?: () => number): PaletteColor {
  return getRandomBackgroundColor(random);
}

export function getTextColors(): readonly string[] {
  return color_p;
}

/** "#rgb" or "#rrggbb" at the given opacity; other colour texts as they are. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
