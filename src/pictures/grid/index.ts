export { QuoteGridList } from './QuoteGridList';
export type { GridNavigation, QuoteGridListHandle, QuoteGridListProps } from './QuoteGridList';
export { createQuotePager, firstPageEndpoint } from './pager';
export type { GridSnapshot, LoadQuotes, QuotePager } from './pager';
export { confirmDownloadRemoval, removeDownload } from './removeDownload';
export { tileUri } from './QuoteTile';
export { firstPagePrefetch } from './prefetch';
export type { PrefetchOutcome } from './prefetch';
