export { fonts, isCatalogueFont, WATERMARK_FONT } from './catalogue';
export {
  ensureFont,
  ensureFonts,
  familyOf,
  fontState,
  loadCardFonts,
  retryFont,
  useCardFont,
  useFontState,
} from './loader';
export type { FontReadiness, FontState } from './loader';
export { fontSources } from './sources';
