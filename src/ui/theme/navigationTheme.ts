import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { APP_FONT, type AppTheme } from './themes';

const font = { fontFamily: APP_FONT, fontWeight: 'normal' as const };

/** The navigator's own theme, taken from the app theme so cards and backgrounds match the kit. */
export function navigationTheme(theme: AppTheme): Theme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.isDark,
    colors: {
      ...base.colors,
      primary: theme.colors.accent,
      background: theme.colors.background,
      card: theme.colors.headerBg,
      text: theme.colors.text,
      notification: theme.colors.notification,
    },
    fonts: { regular: font, medium: font, bold: font, heavy: font },
  };
}
