// The sheet of layout previews: for one card (card mode), or for the app-wide default layout
// (default mode, from the Quotes screen's settings menu).
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ScrollView as SheetScrollView } from 'react-native-actions-sheet';

import { events, eventNames } from '../../core/events';
import { sessionLayout } from '../../core/session';
import { getLayoutImage } from '../../core/media';
import { BottomSheet, sheets } from '../../ui/sheets';
import { APP_FONT, BUTTON_COLOR, useAppTheme } from '../../ui/theme';
import { defaultLayoutName, layoutNames } from '../layouts/registry';
import { openDefaultLayoutPicker, openLayoutPicker } from '../openers';
import { PickerLoader } from './PickerStates';
import { SpringTile } from './SpringTile';
import { storeDefault } from './storeDefault';
import { layoutTileSide } from './tileSizes';

/**
 * Shared by the opener and the rendered sheet; without `ids` it is just "ls_".
 */
export const layoutSheetId = (ids?: string) => `ls_${ids ?? ''}`;

type QuoteId = number | string;

interface Entry {
  name: string;
  url: string;
}

/** Every layout with its preview, "l10" first and "layoutDefault" last. */
export function layoutEntries(): Entry[] {
  // `map` has already made a new array, so the in-place `reverse` leaves the order of the shared
  // `layoutNames` untouched.
  return layoutNames.map((name) => ({ name, url: getLayoutImage(name) })).reverse();
}

export function LayoutPicker({ ids }: { ids?: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const sheetId = layoutSheetId(ids);
  // 0: the app-wide default; otherwise the card's quote id.
  const [quoteId, setQuoteId] = useState<QuoteId>(0);
  // The same id as the state above, held twice on purpose: the state redraws the title, while
  // `choose` reads the ref and so gets the card opened last, whichever render its handler came
  // from.
  const quoteIdRef = useRef<QuoteId>(0);
  const [current, setCurrent] = useState<string>(defaultLayoutName);
  // Null until the first opening, which shows the loader and means no preview is requested by a
  // picker nobody has opened.
  const [entries, setEntries] = useState<Entry[] | null>(null);

  useEffect(() => {
    // Common path of both openers. The default mode is simply card id 0, so a single value decides
    // the title and which events a tap sends.
    const open = (id: QuoteId, name: string) => {
      quoteIdRef.current = id;
      setQuoteId(id);
      // An empty name marks the default layout, so a card without a stored layout still shows a
      // marked tile.
      setCurrent(name || defaultLayoutName);
      setEntries(layoutEntries());
      sheets.open(sheetId);
    };
    const subs = [
      openLayoutPicker.listen((id, name) => open(id, name)),
      openDefaultLayoutPicker.listen((name) => open(0, name)),
      events.subscribe('updateSelectedLayout', (name) => setCurrent(name)),
      events.subscribe('updateGlobalSelectedLayout', (name) => {
        // The mark moves at once, before the default is stored. Telling the app and closing the
        // sheets are left to the callback given to `storeDefault`, so neither is done directly by
        // this handler.
        setCurrent(name);
        storeDefault(sessionLayout.setWithAll, name, 'layout', () => {
          events.publish('updateLayoutGlobally', name);
          void sheets.closeAll();
        });
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [sheetId]);

  // Only publishes; the mark follows through the subscriptions above. For card 7, one event moves
  // the mark and a second, named after card 7, changes that card, with the sheet left open. For id
  // 0, a single event starts the storing of the default.
  const choose = (name: string) => {
    const id = quoteIdRef.current;
    if (id) {
      events.publish('updateSelectedLayout', name);
      events.publish(eventNames.selectedLayout(id), name);
    } else events.publish('updateGlobalSelectedLayout', name);
  };

  // Computed from the window width on each render, so the tiles are resized when the device is
  // rotated.
  const side = layoutTileSide(width);
  const title = quoteId ? 'To select Design, tap on Layout' : 'Tap Layout to select the default Design';
  return (
    <BottomSheet id={sheetId} title={title} heightRatio={0.5}>
      <View style={styles.fill}>
        {entries ? (
          <SheetScrollView nestedScrollEnabled contentContainerStyle={styles.wrap} testID="layout-previews">
            {entries.map((entry) => (
              <LayoutTile
                key={entry.name}
                entry={entry}
                side={side}
                marked={entry.name === current}
                tileColor={theme.colors.disabled}
                onPress={() => choose(entry.name)}
              />
            ))}
          </SheetScrollView>
        ) : (
          <PickerLoader />
        )}
      </View>
    </BottomSheet>
  );
}

interface LayoutTileProps {
  entry: Entry;
  side: number;
  marked: boolean;
  tileColor: string;
  onPress: () => void;
}

/**
 * Has no state: the mark comes from comparing names in the parent, so when `current` changes the
 * old tile loses its border in the same render in which the new one gains it.
 */
function LayoutTile({ entry, side, marked, tileColor, onPress }: LayoutTileProps) {
  return (
    <SpringTile
      onPress={onPress}
      accessibilityLabel={`Layout ${entry.name}`}
      selected={marked}
      testID="layout-tile"
      style={[
        styles.tile,
        { width: side, height: side, backgroundColor: tileColor },
        marked && styles.marked,
      ]}
    >
      {/* Without its preview the tile still names the layout and can be chosen. */}
      <Image
        source={{ uri: entry.url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        // The tile's label names it; the preview is what it looks like.
        accessibilityLabel=""
        accessible={false}
      />
      <View style={styles.labelRow} pointerEvents="none">
        <Text style={styles.label}>{entry.name}</Text>
      </View>
    </SpringTile>
  );
}

/**
 * Width and height are fixed by the tile and include the border, so switching from the transparent
 * border of 2 to the coloured one of 1 does not shift the neighbouring tiles. `marked` has to come
 * after `tile` in the style list to win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: 20 },
  tile: {
    borderRadius: 10,
    margin: 4,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  marked: { borderWidth: 1, borderColor: BUTTON_COLOR },
  labelRow: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  label: {
    fontFamily: APP_FONT,
    color: '#fff',
    // A gray dark enough for white text to read (4.5:1 and more).
    backgroundColor: '#616161',
    padding: 5,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
