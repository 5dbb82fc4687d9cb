// The video lists, and the paged-list pieces the updates feed shares with them.
export { AppVideosScreen, refreshFailedToast, VideoListScreen } from './VideoListScreen';
export type { VideoListProps } from './VideoListScreen';
export { FeedList } from './list/FeedList';
export type { FeedListProps } from './list/FeedList';
export { createPagedList, nextPageOf } from './list/pagedList';
export type { Page, PageFailure, PagedList, PagedSnapshot, PageTarget, SendPage } from './list/pagedList';
export { withAdRows, type ListRow } from './list/rows';
export { sendPage } from './list/sendPage';
export { cardColor } from './list/cardColor';
export { useImageSize, type PixelSize } from './list/useImageSize';
export { usePagedList } from './list/usePagedList';
export { createVideoReader, type VideoEntry, type VideoItem } from './videoPages';
