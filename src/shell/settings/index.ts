export { DrawerRow } from './DrawerRow';
export type { DrawerRowProps } from './DrawerRow';
export { NightModeItem } from './NightModeItem';
export { QuoteQualityItem } from './QuoteQualityItem';
export { isQuality, QUALITIES } from './qualities';
export type { Quality } from './qualities';
