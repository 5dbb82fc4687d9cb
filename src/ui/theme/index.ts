export { APP_FONT, darkTheme, lightTheme, useAppTheme } from './themes';
export { useThemeFont } from './font';
export type { AppColors, AppTheme } from './themes';
export { navigationTheme } from './navigationTheme';
export {
  angleBox,
  BUTTON_COLOR,
  BUTTON_RADIUS,
  HEADER_HEIGHT,
  LIGHT_TAB_LABEL_ON,
  OVERLAY_TINT,
  roundness,
} from './constants';
export {
  drawerScreenOptions,
  fadeInEffect,
  fadeOutEffect,
  GRID_PADDING,
  scrollTop,
  styles,
  textQuoteShade,
  TILE_BAR_HEIGHT,
} from './styles';
