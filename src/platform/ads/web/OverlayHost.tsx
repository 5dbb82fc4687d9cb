/*
 * Renders the full-screen house ad held by the overlay store, or nothing when the store is empty.
 * It subscribes to the store, redraws on each change, and sends the user's input back through the
 * ad's own `close` and `press`. An effect tells the app when an ad comes up and, through the
 * function the app returns, when it has gone. The countdown and the reward are only displayed
 * here, not worked out.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdOverlayHostProps } from '../types';
import { HouseArt } from './HouseArt';
import { overlayStore } from './overlayStore';

/** Draws the full-screen house ad that is on screen, above everything else (dialogs included). */
export function AdOverlayHost({ onShown }: AdOverlayHostProps) {
  // `get` must return the same value until the ad changes, or React would keep rendering again.
  // The third argument is the snapshot for server rendering and hydration.
  const ad = useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
  // The effect depends on the id and not on the ad, so a countdown update does not call `onShown`
  // again.
  const shownId = ad?.id;
  useEffect(() => {
    // The app's returned function becomes the effect's cleanup. React runs it when the id changes,
    // which includes going to undefined as the ad leaves, and on unmount.
    const shown = overlayStore.get();
    return shown && onShown ? onShown(shown.close) : undefined;
    // Once per ad shown: its close stays the same while it is on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);
  if (!ad) return null;
  const { creative } = ad;
  // A null `secondsLeft` means an ad without a countdown, hence no status text. `earned` is tested
  // before the number is used, so a finished countdown reads "Reward granted" and not "Reward in 0
  // s".
  const status =
    ad.secondsLeft === null ? null : ad.earned ? 'Reward granted' : `Reward in ${ad.secondsLeft} s`;
  // A rewarded ad's action waits for the reward, so pressing it never costs the reward.
  const locked = ad.secondsLeft !== null && !ad.earned;
  return (
    <Modal visible transparent animationType="none" onRequestClose={ad.close}>
      <View style={styles.backdrop} accessibilityViewIsModal testID="house-ad-overlay">
        <View style={styles.bar}>
          <Text style={styles.label}>Advertisement</Text>
          {status ? <Text style={styles.status}>{status}</Text> : null}
          <Pressable
            onPress={ad.close}
            accessibilityRole="button"
            accessibilityLabel="Close ad"
            hitSlop={12}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={26} color="#fff" />
          </Pressable>
        </View>
        <View style={styles.card}>
          <HouseArt creative={creative} glyphSize={96} caption style={styles.art} />
          <View style={styles.texts}>
            <Text style={styles.body}>{creative.body}</Text>
            <Pressable
              onPress={ad.press}
              disabled={locked}
              accessibilityRole="button"
              accessibilityLabel={creative.callToAction}
              accessibilityState={{ disabled: locked }}
              testID="house-ad-action"
              style={[styles.cta, locked ? styles.ctaLocked : null]}
            >
              <Text style={styles.ctaText}>{creative.callToAction.toUpperCase()}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bar is positioned absolutely, so the backdrop centres the card on the whole screen and not
 * in the space left under the bar.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(10,10,12,0.94)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  label: { color: '#fff', fontSize: 13, letterSpacing: 1, opacity: 0.8, flex: 1 },
  status: { color: '#ffd54f', fontSize: 14, marginRight: 16 },
  close: { padding: 4 },
  card: { width: '86%', maxWidth: 420, borderRadius: 12, overflow: 'hidden', backgroundColor: '#fff' },
  art: { height: 280 },
  texts: { padding: 16, alignItems: 'center' },
  body: { color: '#333', fontSize: 15, textAlign: 'center', marginBottom: 16 },
  // The accent's hue, darkened under its white 13-point label to 4.9:1 (the accent itself gives 3.9:1).
  cta: { backgroundColor: '#e01313', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  ctaLocked: { opacity: 0.45 },
  ctaText: { color: '#fff', fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
});
