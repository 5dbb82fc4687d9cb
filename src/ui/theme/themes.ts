import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD2Theme } from 'react-native-paper';

/** The font every text of the kit is drawn in; loaded under exactly this name before the first render. */
export const APP_FONT = 'Alata-Regular';

const appFont = { fontFamily: APP_FONT, fontWeight: 'normal' as const };
const fonts: MD2Theme['fonts'] = { regular: appFont, medium: appFont, light: appFont, thin: appFont };

type ElevationColors = typeof MD3LightTheme.colors.elevation;

export type AppColors = MD2Theme['colors'] & {
  headerBg: string;
  adsBg: string;
  photoBrowserHeaderBg: string;
  reminderBgColor: string;
  modalBackgroundColor: string;
  /** MD3's surface levels: components drawn for MD3 (the date and time pickers) read them. */
  elevation: ElevationColors;
};

export type AppTheme = Omit<MD2Theme, 'colors'> & { isDark: boolean; colors: AppColors };

export const lightTheme: AppTheme = {
  ...MD2LightTheme,
  isDark: false,
  roundness: 8,
  animation: { ...MD2LightTheme.animation, scale: 0 },
  fonts,
  colors: {
    ...MD2LightTheme.colors,
    primary: '#ff1616',
    accent: '#ff1616',
    headerBg: 'rgb(247, 247, 248)',
    adsBg: 'rgb(232,232,232)',
    photoBrowserHeaderBg: 'rgba(255,255,255,0.50)',
    reminderBgColor: '#fff',
    modalBackgroundColor: '#fff',
    elevation: MD3LightTheme.colors.elevation,
  },
};

export const darkTheme: AppTheme = {
  ...MD2DarkTheme,
  isDark: true,
  roundness: 8,
  animation: { ...MD2DarkTheme.animation, scale: 0 },
  fonts,
  colors: {
    ...MD2DarkTheme.colors,
    primary: '#ff5131',
    accent: '#ff5131',
    headerBg: 'rgb(32, 32, 32)',
    adsBg: 'rgb(61,60,60)',
    photoBrowserHeaderBg: 'rgba(0,0,0,0.50)',
    reminderBgColor: '#3b3b3b',
    modalBackgroundColor: '#3b3b3b',
    elevation: MD3DarkTheme.colors.elevation,
  },
};

/** The current app theme with its own colour roles typed. */
export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
