export { QuoteGridList } from './QuoteGridList';
export type { GridNavigation, LoadQuotes, QuoteGridListHandle, QuoteGridListProps } from './QuoteGridList';
export { firstPageEndpoint } from './pages';
export { confirmDownloadRemoval, removeDownload } from './removeDownload';
export { tileUri } from './QuoteTile';
export { firstPagePrefetch } from './prefetch';
export { getVW, gridPadding } from './geometry';
