// The one place where features are bound to the seams of the layers below them: the ad manager and
// the ad-free period for the core and the header bar, the native ad views for the alert dialog and
// the picture grid and the card lists, the share manager for the tiles, push messaging and local
// notifications for the entry point, the settings start-up and the root screen, the in-list slider
// for the picture lists (an on-demand part in the browser). The entry point calls `wireFeatures`
// once, before the root screen is registered.
import { adFreeSeam, adManagerSeam, AlertAdView, NativeAdsFullView, NativeAdsView } from '../ads';
import { bindSeams } from '../core/seams';
import { Linking, Platform } from 'react-native';

import { registerDayQuoteWidget, WIDGET_OPEN_URI } from '../dayquote';
import { shareManager } from '../files';
import { startMyQuotesSync } from '../myquotes';
import {
  dayQuoteReminders,
  localNotifications,
  notificationRedirection,
  pushMessaging,
} from '../notifications';
import { SliderGallery } from './navigation/onDemand';

/** A tap on the home-screen widget comes as the app's link to the Quote of the day screen. */
function openWidgetTaps(): void {
  if (Platform.OS !== 'android') return;
  const open = (url: string | null) => {
    if (url?.startsWith(WIDGET_OPEN_URI))
      notificationRedirection.redirect({ data: { mod_open: 'day-quote' } });
  };
  Linking.getInitialURL().then(open, () => undefined);
  Linking.addEventListener('url', ({ url }) => open(url));
}

export function wireFeatures(): void {
  bindSeams({
    adManager: adManagerSeam,
    adFree: adFreeSeam,
    share: { share: (uri, id) => shareManager.share(uri, id) },
    gridAdCell: NativeAdsView,
    alertAdView: AlertAdView,
    listAdView: NativeAdsFullView,
    push: pushMessaging,
    localNotifications: {
      initOutSideLifeCycle: () => {
        localNotifications.initOutSideLifeCycle();
        // Reminders that carry the day's quote get their week ahead written again.
        dayQuoteReminders.refreshAtStart();
        // Android may start the bundle only to draw a home-screen widget.
        registerDayQuoteWidget();
        openWidgetTaps();
      },
    },
    inListSlider: SliderGallery,
  });
  // Quotes the user wrote offline go out whenever the link comes back, on whatever screen.
  startMyQuotesSync();
}
