// The font catalogue of the cards. Each name is the family under which the text renderer finds
// the file (see sources.ts); the chooser shows them in this order.
export const fonts = {
  defaultFonts: 'Alata-Regular',
  all: [
    'Alata-Regular',
    'AveriaGruesaLibre-Regular',
    'AveriaSansLibre-Regular',
    'ChelseaMarket-Regular',
    'Chewy-Regular',
    'DancingScript-Regular',
    'Limelight-Regular',
    'LoveYaLikeASister-Regular',
    'MeriendaOne-Regular',
    'OleoScriptSwashCaps-Regular',
    'PollerOne-Regular',
    'PottaOne-Regular',
    'RacingSansOne-Regular',
    'RammettoOne-Regular',
    'ReggaeOne-Regular',
    'Rochester-Regular',
    'SigmarOne-Regular',
    'YatraOne-Regular',
  ] as readonly string[],
} as const;

/** The app name in the export watermark is drawn in this face. */
export const WATERMARK_FONT = 'FredokaOne-Regular';

export function isCatalogueFont(name: unknown): name is string {
  return typeof name === 'string' && fonts.all.includes(name);
}
