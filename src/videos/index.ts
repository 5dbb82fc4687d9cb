// The video lists, and the paged-list pieces the updates feed shares with them.
export { createPagedList, nextPageOf } from './list/pagedList';
export type { Page, PageFailure, PagedList, PagedSnapshot, PageTarget, SendPage } from './list/pagedList';
export { withAdRows, type ListRow } from './list/rows';
export { createVideoReader, type VideoEntry, type VideoItem } from './videoPages';
