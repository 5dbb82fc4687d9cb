export { CollapsingHeader, useCollapsingHeader } from './CollapsingHeader';
export { collapseStep, SCROLL_TOP_AFTER, showsScrollTop } from './collapse';
export type { CollapseState } from './collapse';
export { EndOfListText } from './EndOfListText';
export { isNearEnd, type ScrollEventLike } from './nearEnd';
export { SCROLL_TOP_CLEARANCE, ScrollTopButton } from './ScrollTopButton';
export { usePullToRefresh } from './usePullToRefresh';
