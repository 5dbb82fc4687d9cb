import { useEffect } from 'react';

import { navigationRef } from '../../core/navigationRef';
import { handleEscape, keepModalsValid, rememberFocus, showFocusRing, useKeys } from '../../ui/keyboard';

/** Full-screen pictures and quotes: Escape leaves them, as their back button does. */
const VIEWERS = new Set([
  'PhotoBrowser',
  'PhotoSlider',
  'PhotoSliderGalleryDetails',
  'PictureLink',
  'QuoteLink',
]);

/** How many pages "MainStack" holds, the tab bar included. */
function stackDepth(): number {
  const drawer = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const main = drawer?.routes[drawer.index ?? 0]?.state;
  return main?.routes.length ?? 0;
}

/**
 * The browser's keyboard for the whole app: Escape closes the top overlay, else leaves a viewer;
 * a page that closes gives the focus back to what opened it; the focus ring in the accent colour.
 */
export function useBrowserKeys(accent: string): void {
  useEffect(() => showFocusRing(accent), [accent]);
  useEffect(keepModalsValid, []);

  useKeys({
    Escape: () => {
      if (handleEscape()) return true;
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      if (!route || !VIEWERS.has(route.name) || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    },
  });

  useEffect(() => {
    const openers: (() => void)[] = [];
    let depth = 0;
    return navigationRef.addListener('state', () => {
      const now = stackDepth();
      while (depth < now) {
        openers.push(rememberFocus());
        depth += 1;
      }
      while (depth > now) {
        const giveBack = openers.pop();
        depth -= 1;
        // The page below is shown again on the next frame; its element can take the focus then.
        if (giveBack && typeof requestAnimationFrame === 'function') requestAnimationFrame(giveBack);
      }
    });
  }, []);
}
