// The font tiles, each drawn in its own face: as the root screen's sheet for the app-wide default
// font, or inside the style panel's "Fonts" tab for one card.
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ScrollView as SheetScrollView } from 'react-native-actions-sheet';

import { events, eventNames } from '../../core/events';
import { sessionFont } from '../../core/session';
import { toast } from '../../platform/toast';
import { BottomSheet, sheets } from '../../ui/sheets';
import { APP_FONT, BUTTON_COLOR, useAppTheme } from '../../ui/theme';
import { withAlpha } from '../colors';
import { ensureFont, fonts, fontState, retryFont, useFontState } from '../fonts';
import { openDefaultFontChooser } from '../openers';
import { PickerLoader } from './PickerStates';
import { SpringTile } from './SpringTile';
import { storeDefault } from './storeDefault';
import { fontTileWidth } from './tileSizes';
import { useLatest } from '../useLatest';

export const fontSheetId = (ids?: string) => `fs_${ids ?? ''}`;

type QuoteId = number | string;

export interface FontChooserHandle {
  /** Card mode for this quote (0: the default), with this font marked; loads the list. */
  setStateAndLoad(quoteId: QuoteId, fontName: string): void;
}

/** A request to load the list for a card; a new `key` loads it again. */
export interface FontsLoad {
  quoteId: QuoteId;
  fontName: string;
  key: number;
}

export interface FontChooserProps {
  /** Instance suffix of the sheet; the root screen's chooser has one. */
  ids?: string;
  /** Drawn in place, without a sheet (the style panel's tab). */
  embedded?: boolean;
  /** Embedded: the card to load the list for, as `setStateAndLoad` does. */
  load?: FontsLoad | null;
  ref?: Ref<FontChooserHandle>;
}

interface ChooserView {
  /** 0: the app-wide default; otherwise the card's quote id. */
  quoteId: QuoteId;
  /** The font marked when the tiles are created. */
  selected: string;
  /** Grows with every load: the tiles are created again and take their marks from `selected`. */
  generation: number;
  /** Absent until loaded. */
  list: readonly string[] | null;
}

const loaded = (v: ChooserView, quoteId: QuoteId, fontName: string): ChooserView => ({
  quoteId,
  selected: fontName || fonts.defaultFonts,
  generation: v.generation + 1,
  list: fonts.all,
});

/** The tile's text: the face's name without "-Regular". */
export const fontLabel = (name: string) => name.replace('-Regular', '');

export function FontChooser({ ids, embedded, load, ref }: FontChooserProps) {
  const sheetId = fontSheetId(ids);
  const [view, setView] = useState<ChooserView>({
    quoteId: 0,
    selected: fonts.defaultFonts,
    generation: 0,
    list: null,
  });
  const { quoteId, selected, generation, list } = view;
  const [busy, setBusy] = useState<string | null>(null);
  // A tap whose face is still loading counts only while it is the latest tap of the same list.
  const tap = useRef(0);
  const latestGeneration = useLatest(generation);

  const setStateAndLoad = useCallback((id: QuoteId, fontName: string) => {
    setBusy(null);
    setView((v) => loaded(v, id, fontName));
  }, []);
  useImperativeHandle(ref, () => ({ setStateAndLoad }), [setStateAndLoad]);

  // Embedded: every new request from the panel loads the list for its card.
  const [seenLoad, setSeenLoad] = useState<FontsLoad | null | undefined>(null);
  if (load && load !== seenLoad) {
    setSeenLoad(load);
    setBusy(null);
    setView((v) => loaded(v, load.quoteId, load.fontName));
  }

  useEffect(() => {
    if (embedded) return;
    const subs = [
      openDefaultFontChooser.listen((name) => {
        setStateAndLoad(0, name);
        sheets.open(sheetId);
      }),
      events.subscribe('updateGlobalSelectedFont', (name) => {
        setView((v) => ({ ...v, selected: name }));
        storeDefault(sessionFont.setWithAll, name, 'font', () => {
          events.publish('updateFontGlobally', name);
          void sheets.closeAll();
        });
      }),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [embedded, setStateAndLoad, sheetId]);

  const apply = (name: string, mark: () => void) => {
    events.publish('removeBorder');
    mark();
    if (quoteId) events.publish(eventNames.selectedFont(quoteId), name);
    else events.publish('updateGlobalSelectedFont', name);
  };

  const choose = (name: string, mark: () => void) => {
    const mine = ++tap.current;
    const gen = generation;
    if (fontState(name) === 'loaded') {
      setBusy(null);
      apply(name, mark);
      return;
    }
    // A face still on its way (or one that failed before and is tried again): the card changes
    // once it can draw it, and stays as it was when it cannot.
    setBusy(name);
    void retryFont(name).then((state) => {
      if (mine !== tap.current || gen !== latestGeneration.current) return;
      setBusy(null);
      if (state === 'loaded') apply(name, mark);
      else toast.show('This font could not be loaded. Please try another one.');
    });
  };

  const grid = list ? (
    <SheetScrollView nestedScrollEnabled contentContainerStyle={styles.wrap} testID="font-tiles">
      {list.map((name) => (
        <FontTile
          key={`${generation}-${name}`}
          name={name}
          initiallyMarked={name === selected}
          busy={busy === name}
          onChoose={choose}
        />
      ))}
    </SheetScrollView>
  ) : (
    <PickerLoader />
  );

  if (embedded) return <View style={styles.fill}>{grid}</View>;
  const title = quoteId ? 'Choose a Font Style' : 'To select the Default font Style, tap on Font.';
  return (
    <BottomSheet id={sheetId} title={title} heightRatio={0.5}>
      <View style={styles.fill}>{grid}</View>
    </BottomSheet>
  );
}

interface FontTileProps {
  name: string;
  initiallyMarked: boolean;
  busy: boolean;
  onChoose: (name: string, mark: () => void) => void;
}

function FontTile({ name, initiallyMarked, busy, onChoose }: FontTileProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [marked, setMarked] = useState(initiallyMarked);
  const state = useFontState(name);
  useEffect(() => {
    const sub = events.subscribe('removeBorder', () => setMarked(false));
    return () => sub.remove();
  }, []);
  useEffect(() => {
    // Faces load when the chooser shows them, never before; the tile is usable meanwhile.
    void ensureFont(name);
  }, [name]);
  // Until its face is in (or when it failed), the tile is drawn in the theme's face.
  const family = state === 'loaded' ? name : APP_FONT;
  return (
    <SpringTile
      onPress={() => onChoose(name, () => setMarked(true))}
      accessibilityLabel={`Font ${fontLabel(name)}`}
      selected={marked}
      busy={busy}
      testID="font-tile"
      style={[
        styles.tile,
        {
          width: fontTileWidth(width),
          borderColor: marked ? BUTTON_COLOR : theme.colors.disabled,
          backgroundColor: withAlpha(theme.colors.background, 0.1),
        },
      ]}
    >
      <Text style={[styles.label, { color: theme.colors.text, fontFamily: family }]} numberOfLines={1}>
        {fontLabel(name)}
      </Text>
      {busy ? <ActivityIndicator style={styles.busy} size="small" color={theme.colors.accent} /> : null}
    </SpringTile>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: 20 },
  tile: {
    borderRadius: 10,
    margin: 4,
    borderWidth: 1,
    padding: 5,
    minHeight: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 18, textAlign: 'center' },
  busy: { position: 'absolute', right: 8 },
});
