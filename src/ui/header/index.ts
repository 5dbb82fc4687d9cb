export { AdFreeButton } from './AdFreeButton';
export { HeaderBar } from './HeaderBar';
export type { HeaderBarProps, HeaderNavigation } from './HeaderBar';
export { AD_FREE_RECHECK_MS, adFreeColor, useAdFreeColor } from './useAdFreeColor';
