// A paged list of cards: first page, next pages behind a latch, refresh, failure views with a
// retry, and native ad rows where the list's spacing puts them.
export { cardColor } from './cardColor';
export { FeedList } from './FeedList';
export type { FeedListProps } from './FeedList';
export { createPagedList, loadingSnapshot, nextPageOf } from './pagedList';
export type { Page, PageFailure, PagedList, PagedSnapshot, PageTarget, SendPage } from './pagedList';
export { refreshFailedToast } from './refreshFailedToast';
export { type ListRow, withAdRows } from './rows';
export { sendPage } from './sendPage';
export { type PixelSize, useImageSize } from './useImageSize';
export { usePagedList } from './usePagedList';
