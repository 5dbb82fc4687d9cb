export { CollapsingHeader, useCollapsingHeader } from './CollapsingHeader';
export { collapseStep, SCROLL_TOP_AFTER, showsScrollTop } from './collapse';
export type { CollapseState } from './collapse';
export { ScrollTopButton } from './ScrollTopButton';
export { usePullToRefresh } from './usePullToRefresh';
