// The text-quotes feature: the Quotes screen, the card and its drawing, the layouts, fonts, the
// style panel and pickers, the category and author filters, and the text-quote helpers.
export { TextQuotesScreen } from './screen/TextQuotesScreen';
export type { QuoteRouteParams } from './screen/handedSearch';
export { quoteSearchTarget } from './screen/handedSearch';
export { QuoteMenuItem } from './screen/QuoteMenuItem';
export { SingleQuoteMenu } from './screen/SingleQuoteMenu';
export { TextQuotesFilterScreen } from './filters/TextQuotesFilterScreen';
export { BoldText } from './filters/BoldText';
export { BackgroundPicker } from './pickers/BackgroundPicker';
export { LayoutPicker } from './pickers/LayoutPicker';
export { FontChooser } from './pickers/FontChooser';
export type { FontChooserHandle } from './pickers/FontChooser';
export { FontStylePanel } from './panel/FontStylePanel';
export { RoundIconButton } from './panel/RoundIconButton';
export type { QuoteMenuItemProps } from './screen/QuoteMenuItem';
export { TextQuoteCard } from './card/TextQuoteCard';
export {
  eventName,
  fontStyleEventName,
  openBackgroundPicker,
  openDefaultFontChooser,
  openDefaultLayoutPicker,
  openLayoutPicker,
  openQuoteMenu,
  openStylePanel,
} from './openers';
export { DownloadSizeSheet, openDownloadSheet, openShareSheet, ShareSizeSheet } from './card/SizeSheets';
export { TextQuoteCanvas } from './canvas/TextQuoteCanvas';
export { useExporter } from './screen/useExporter';
export { ExportView } from './screen/ExportView';
export { layouts } from './layouts';
export { fonts, ensureFont, useCardFont, WATERMARK_FONT } from './fonts';
export { textQuoteUtils } from './utils';
export { color_p } from './colors';
export { clampField, stepField, styleBounds, withLayout } from './style';
export { findHW } from './exportSize';
export type { SizeCode, SteppedField, TextQuote, TextQuoteReply } from './types';
