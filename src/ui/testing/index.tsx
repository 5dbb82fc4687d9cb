// The one render helper for component tests: the app's providers around the piece under test.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { handleEscape } from '../keyboard';
import { darkTheme, lightTheme, type AppTheme } from '../theme';

export { flush, captureLog, resetConfig, type CapturedLog } from '../../core/testing';

export interface ProviderOptions extends RenderOptions {
  /** 'light' (the default), 'dark', or a theme of the test's own. */
  theme?: 'light' | 'dark' | AppTheme;
}

function themeOf(theme: ProviderOptions['theme']): AppTheme {
  if (theme === 'dark') return darkTheme;
  if (theme === undefined || theme === 'light') return lightTheme;
  return theme;
}

/** Wraps `ui` in the providers every screen has in the app. */
export function Providers({ theme, children }: { theme?: ProviderOptions['theme']; children: ReactNode }) {
  return <PaperProvider theme={themeOf(theme)}>{children}</PaperProvider>;
}

/** Renders `ui` inside the providers; `rerender` keeps them. */
export function renderWithProviders(ui: ReactElement, { theme, ...options }: ProviderOptions = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => <Providers theme={theme}>{children}</Providers>;
  return render(ui, { ...options, wrapper });
}

/** The browser's Escape as the shell hands it on; false when no overlay was open to close. */
export function pressEscape(): boolean {
  let closed = false;
  act(() => {
    closed = handleEscape();
  });
  return closed;
}
