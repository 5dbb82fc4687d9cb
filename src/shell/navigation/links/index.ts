// A quote's own link: the screens that open on one picture quote or one text quote.
export { PictureLinkScreen } from './PictureLinkScreen';
export { QuoteLinkScreen } from './QuoteLinkScreen';
export { QUOTE_GONE } from './QuoteGonePanel';
