/*
 * Lays out the side menu as sections of rows and sends each press to one of three places: the
 * navigator, for screens inside MainStack; the event bus, for the ad-free dialog; or a link or
 * share helper. The offer row and its badge colour depend on config and the ad-free seam, which do
 * not cause a render when they change, so both are kept as state and read again on onDrawerOpen.
 * The notification, quality and night mode rows take no props from here and look after themselves.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { Drawer } from 'react-native-paper';

import { config, urls } from '../../core/config';
import { events } from '../../core/events';
import { isRecord } from '../../core/json';
import { routeNavigation, type NestedTarget, type PageRoute } from '../../core/routes';
import { seams } from '../../core/seams';
import { shareManager } from '../../files';
import { openLink } from '../../platform/links';
import { Pulse } from '../../ui/components';
import { AdFreeSvg } from '../../ui/icons';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { DrawerRow, NightModeItem, QuoteQualityItem } from '../settings';
import { DrawerBanner } from './DrawerBanner';
import { NotificationSwitchItem } from './NotificationSwitchItem';
import { SocialLinks } from './SocialLinks';
import { VersionRow } from './VersionRow';

/**
 * The flag must be exactly true: { displayAds: true, day: 1 } shows the offer, while { displayAds:
 * 1 } or a value that is not an object hides it.
 */
const offerEnabled = (): boolean => isRecord(config.reward_ads) && config.reward_ads.displayAds === true;
/**
 * Both sources are read at the time of the call: red when no ad-free period is running, otherwise
 * the configured reward colour.
 */
const badgeColour = (): string => (seams.adFree.isExpired() ? 'red' : config.rewardedColor);

/** The side menu: every main screen, notifications, the two settings, help and the version. */
export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const theme = useAppTheme();
  // Refreshed at every opening by a header's menu button, so they show the state of that moment.
  const [isDisplayable, setDisplayable] = useState(offerEnabled);
  // Stays red until the first onDrawerOpen, even when an ad-free period is already running at
  // mount.
  const [iconColor, setIconColor] = useState('red');

  // One subscription for the life of the menu is enough, because the handler uses module functions
  // and state setters, which never go stale. Removing it on unmount keeps the bus from calling a
  // menu that is gone.
  useEffect(() => {
    const subscription = events.subscribe('onDrawerOpen', () => {
      setDisplayable(offerEnabled());
      setIconColor(badgeColour());
    });
    return () => subscription.remove();
  }, []);

  // The screens lie inside the MainStack route, so the target travels as its parameters and the
  // nested navigators resolve it. A target can go through several levels, as those of
  // routeNavigation for the tabs do.
  const go = (target: NestedTarget) => {
    navigation.closeDrawer();
    navigation.navigate('MainStack', target);
  };
  // Short form for a page directly on the main stack: open('Reminders') navigates to MainStack
  // with { screen: 'Reminders' }.
  const open = (route: PageRoute) => go({ screen: route });
  const sectionTitle = { fontFamily: APP_FONT };

  // The rows for ads, rating, sharing and the privacy policy do not go through go(), so pressing
  // them sends no close request to the drawer from here.
  return (
    <ScrollView style={{ flex: 1, backgroundColor: theme.colors.background }} testID="drawer-menu">
      <DrawerBanner />
      {isDisplayable ? (
        <Drawer.Section>
          <DrawerRow
            label="Remove Ads"
            icon={() => (
              <Pulse style={{ width: 24, height: 24 }} testID="drawer-ad-free-badge">
                <AdFreeSvg size={24} color={iconColor} />
              </Pulse>
            )}
            onPress={() => events.publish('showAdFreeModal')}
          />
        </Drawer.Section>
      ) : null}
      <Drawer.Section title="Quotes" theme={{ fonts: { titleSmall: sectionTitle } }}>
        <DrawerRow label="Home" icon="home-outline" onPress={() => go(routeNavigation.Home)} />
        <DrawerRow label="Categories" icon="grid" onPress={() => go(routeNavigation.Categories)} />
        <DrawerRow
          label="Your Favorites"
          icon="heart-outline"
          onPress={() => go(routeNavigation.Favorites)}
        />
        <DrawerRow label="Your Downloaded" icon="download-outline" onPress={() => open('Downloaded')} />
        <DrawerRow
          label="Text Quotes"
          icon="format-quote-open-outline"
          onPress={() => go(routeNavigation.TextQuotes)}
        />
        <DrawerRow label="My Quotes" icon="account-edit-outline" onPress={() => open('MyQuotes')} />
        <DrawerRow label="Collections" icon="playlist-star" onPress={() => open('Collections')} />
        <DrawerRow label="Move to a New Phone" icon="cellphone-arrow-down" onPress={() => open('Transfer')} />
        <DrawerRow label="Quote of the day" icon="calendar-star" onPress={() => open('DayQuote')} />
      </Drawer.Section>
      <Drawer.Section title="Updates">
        <DrawerRow
          label="Recent Updates"
          icon="bullhorn-outline"
          onPress={() => go(routeNavigation.Notifications)}
        />
        <NotificationSwitchItem />
      </Drawer.Section>
      <Drawer.Section title="Settings">
        <DrawerRow label="Daily Remainders" icon="alarm-multiple" onPress={() => open('Reminders')} />
        <QuoteQualityItem />
        <NightModeItem />
      </Drawer.Section>
      <Drawer.Section title="Videos">
        <DrawerRow label="Video Quotes" icon="youtube" onPress={() => go(routeNavigation.Videos)} />
        <DrawerRow label="How it works!" icon="video-outline" onPress={() => open('AppVideos')} />
      </Drawer.Section>
      <Drawer.Section title="Help and Support">
        <DrawerRow label="Rate Us" icon="star-outline" onPress={() => openLink(config.app_link)} />
        <DrawerRow label="Share App" icon="export-variant" onPress={() => void shareManager.shareAppLink()} />
        <DrawerRow
          label="Privacy Policy"
          icon="lock-outline"
          onPress={() => openLink(urls.privacy_policy_url)}
        />
        <DrawerRow label="Send Feedback" icon="email-outline" onPress={() => open('ContactUs')} />
      </Drawer.Section>
      <SocialLinks />
      <Drawer.Section showDivider={false}>
        <VersionRow />
      </Drawer.Section>
    </ScrollView>
  );
}
