/*
 * Draws the pop-up that offers ad-free days in return for watching a rewarded ad. The modal stays
 * mounted and is driven by the event bus: "showAdFreeModal" copies the reward state into React
 * state and opens it, and later events refresh the button or the period, or close it. Pressing the
 * offer only calls `showAd`; whatever follows reaches this component as events, not as a result of
 * the call. The reward state lives in `adManager.rewardAds` and does not trigger drawing by
 * itself, which is why it is copied at each event.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import { events } from '../core/events';
import { logSave } from '../core/request';
import { useOverlay } from '../ui/keyboard';
import { styles as shared, useAppTheme } from '../ui/theme';
import { adManager } from './adManager';
import { formatValidity, rewardDays } from './dates';

/**
 * Holds formatted texts, not dates. Both are null when no period is running; the validity box
 * depends on `end` alone and draws an empty text for a missing `start`.
 */
interface Period {
  start: string | null;
  end: string | null;
}

/**
 * Takes a snapshot for the modal's state, so it has to be called again whenever the period
 * changes.
 */
function readPeriod(): Period {
  const { rewardAds } = adManager;
  // Checked before the dates, so the dates of a period that is over are not shown as a current
  // validity.
  if (rewardAds.isExpired()) return { start: null, end: null };
  return {
    start: rewardAds.startDate ? formatValidity(rewardAds.startDate) : null,
    end: rewardAds.expiryDate ? formatValidity(rewardAds.expiryDate) : null,
  };
}

/** The video icon wobbles while an ad is ready to be watched. */
function WobblingVideoIcon({ active }: { active: boolean }) {
  // Held in state, not a ref: the value object is read while drawing.
  const [angle] = useState(() => new Animated.Value(0));
  // Runs again when `active` flips; the cleanup of the previous run has stopped its loop by then.
  useEffect(() => {
    // Puts the icon upright first, because a loop stopped halfway leaves the angle wherever it
    // was.
    angle.setValue(0);
    if (!active) return;
    // Builds one swing to a target. React Native for the web has no native animation driver, so
    // there the animation runs in JavaScript.
    const step = (toValue: number) =>
      Animated.timing(angle, {
        toValue,
        duration: 90,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      });
    // One round is five swings of 90 ms and a rest of 700 ms, 1150 ms in all. The last swing
    // returns to 0, so the icon rests upright and the next round starts without a jump.
    const wobble = Animated.loop(
      Animated.sequence([step(1), step(-1), step(1), step(-1), step(0), Animated.delay(700)]),
    );
    wobble.start();
    // Without this the endless loop would go on after the ad is used up or the icon is unmounted.
    return () => wobble.stop();
  }, [active, angle]);
  // Maps the unitless angle to degrees in proportion: 0 is upright, 0.5 is 7 degrees, -1 is 14
  // degrees to the left.
  const rotate = angle.interpolate({ inputRange: [-1, 1], outputRange: ['-14deg', '14deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <MaterialCommunityIcons name="video" size={50} color="#fff" />
    </Animated.View>
  );
}

/**
 * The modal uses each returned line as its React key, so the texts must differ from one another.
 */
const BULLETS = (days: number) => [
  `Watch a single video ad and enjoy ${days} day of ad-free experience.`,
  'Say goodbye to pop-up and native ads that interrupt your content experience.',
  'Bottom ads will always be visible caused its non-intrusive and will not block your content.',
  'Every ad you watch, you can earn additional ad-free days.',
  'AdFree removed by uninstall or clear cache of application.',
];

/** The ad-free offer: watch one rewarded ad for ad-free days. Opened by "showAdFreeModal". */
export function AdFreeModal() {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  const [adReady, setAdReady] = useState(false);
  const [days, setDays] = useState(1);
  const [period, setPeriod] = useState<Period>({ start: null, end: null });

  useEffect(() => {
    // The handlers use only state setters and module-level objects, so subscribing once on mount
    // leaves no stale values in them.
    const subscriptions = [
      events.subscribe('showAdFreeModal', () => {
        // Read again at opening, since an ad that loaded before this component mounted sent its
        // event too early to be heard here.
        setAdReady(adManager.rewardAds.adLoaded);
        setPeriod(readPeriod());
        setVisible(true);
        // Asked at each opening rather than once, because the day count comes from the settings,
        // which can change after the mount; 1 is just the starting value.
        setDays(rewardDays());
        logSave('adfree_modal_open');
      }),
      events.subscribe('RewardAdLoadingStatus', () => setAdReady(adManager.rewardAds.adLoaded)),
      events.subscribe('EarningSaved', () => setPeriod(readPeriod())),
      events.subscribe('adFreePopupClose', () => setVisible(false)),
    ];
    // Drops every subscription on unmount, so no event sets state on a modal that is gone.
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  // Only hides the modal; the subscriptions stay, so the next "showAdFreeModal" can open it again.
  const close = () => setVisible(false);
  // Escape closes it through the app's one list of overlays (whatever lies beneath stays).
  useOverlay(visible, close);
  // The `||` makes an empty colour setting fall back to dark green as well as a missing one.
  const dateStyle = [shared.adFreeModal.date, { color: String(config.rewardedColor || 'darkgreen') }];
  const text = { color: theme.colors.text };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <View style={shared.adFreeModal.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} importantForAccessibility="no" />
        <View style={[shared.adFreeModal.panel, { backgroundColor: theme.colors.modalBackgroundColor }]}>
          <Text style={[shared.adFreeModal.title, text]} accessibilityRole="header">
            Keep Away Ads
          </Text>
          <Pressable
            onPress={() => adManager.rewardAds.showAd()}
            disabled={!adReady}
            accessibilityRole="button"
            accessibilityState={{ disabled: !adReady }}
            testID="adfree-offer-button"
            style={[shared.adFreeModal.offer, { backgroundColor: adReady ? 'red' : 'grey' }]}
          >
            <WobblingVideoIcon active={adReady && visible} />
            <View style={shared.adFreeModal.offerTexts}>
              <Text style={shared.adFreeModal.offerTop}>WATCH AN AD</Text>
              <Text style={shared.adFreeModal.offerBottom}>{`REMOVE ADS FOR ${days} DAY`}</Text>
            </View>
          </Pressable>
          {period.end ? (
            <View style={shared.adFreeModal.validity} testID="adfree-validity">
              <Text style={[shared.adFreeModal.validityText, text]}>
                {'Adfree Validity: '}
                <Text style={dateStyle}>{period.start ?? ''}</Text>
                {' to'}
              </Text>
              <Text style={dateStyle}>{period.end}</Text>
            </View>
          ) : null}
          <View style={shared.adFreeModal.bullets}>
            {BULLETS(days).map((line) => (
              <View key={line} style={shared.adFreeModal.bulletRow}>
                <Text style={shared.adFreeModal.bullet}>•</Text>
                <Text style={shared.adFreeModal.bulletText}>{line}</Text>
              </View>
            ))}
          </View>
          <Pressable onPress={close} accessibilityRole="button" style={shared.adFreeModal.close} hitSlop={8}>
            <Text style={[shared.adFreeModal.closeText, { color: theme.colors.accent }]}>CLOSE</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
