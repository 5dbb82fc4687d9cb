import { useEffect } from 'react';

import { navigationRef } from '../core/navigationRef';
import { routeNavigation } from '../core/routes';
import { AdOverlayHost, ads, type PromotedScreen } from '../platform/ads';
import { openOverlay } from '../ui/keyboard';

/** Opens the screen a pressed house ad promotes; nothing before the navigation is up. */
export function openPromotedScreen(screen: PromotedScreen): void {
  if (!navigationRef.isReady()) return;
  switch (screen) {
    case 'reminders':
      navigationRef.navigate('MainStack', { screen: 'Reminders' });
      return;
    case 'textQuotes':
      navigationRef.navigate('MainStack', routeNavigation.TextQuotes);
      return;
    case 'categories':
      navigationRef.navigate('MainStack', routeNavigation.Categories);
      return;
    case 'favorites':
      navigationRef.navigate('MainStack', routeNavigation.Favorites);
      return;
    case 'videos':
      navigationRef.navigate('MainStack', routeNavigation.Videos);
  }
}

/**
 * The browser's full-screen house ads, and where every house ad leads when pressed. Mount it
 * once, last, at the root. Nothing on phones.
 */
export function HouseAdHost() {
  useEffect(() => {
    ads.houseAds.setOpener(openPromotedScreen);
    return () => ads.houseAds.setOpener(null);
  }, []);
  // Above everything: Escape closes the ad before what lies beneath it.
  return <AdOverlayHost onShown={(close) => openOverlay({ close })} />;
}
