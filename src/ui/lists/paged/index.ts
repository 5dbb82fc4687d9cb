// The one paged-list engine of the app and the pieces every list draws with it: the failure panel
// lives in ui/components, the footer, the card list of the feeds and native ad rows live here.
export { cardColor } from './cardColor';
export { FeedList } from './FeedList';
export type { FeedListProps } from './FeedList';
export { createPagedList, loadingSnapshot, nextPageOf, viewOf } from './pagedList';
export type {
  ListView,
  LoadWatch,
  Page,
  PageFailure,
  PagedList,
  PagedListOptions,
  PagedSnapshot,
  PageQuery,
  SendPage,
} from './pagedList';
export { PageFooter } from './PageFooter';
export type { PageFooterProps } from './PageFooter';
export { refreshFailedToast } from './refreshFailedToast';
export { type ListRow, withAdRows } from './rows';
export { type PixelSize, useImageSize } from './useImageSize';
export { usePagedList } from './usePagedList';
