import type { ThemeColor } from './types';

export type { ThemeColor } from './types';

// The page's <meta name="theme-color">, created when the page has none.
export const themeColor: ThemeColor = {
  set(color) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
};
