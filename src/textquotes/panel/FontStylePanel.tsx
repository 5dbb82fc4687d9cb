// The style panel of one card: its quote's and author's sizes, spacings and colours, and its font.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { eventNames, events } from '../../core/events';
import { BottomSheet, sheets } from '../../ui/sheets';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { fonts } from '../fonts';
import { openStylePanel } from '../openers';
import { FontChooser, type FontsLoad } from '../pickers/FontChooser';
import type { TextQuote } from '../types';
import { TextControls } from './TextControls';

/**
 * Without `ids` the id is "fst_0"; with "home" it is "fst_home". The opener below and the rendered
 * sheet must both use this one value, or `sheets.open` would address a sheet that is not there.
 */
export const styleSheetId = (ids?: string) => `fst_${ids ?? '0'}`;

type TabRoute = { key: 'quote' | 'author' | 'fonts'; title: string };
/**
 * Kept outside the component so the array stays the same object across renders. The first two keys
 * are also passed on as the `part` of `TextControls`, and all three key the tab bar's `options`,
 * so a renamed key must change in those places too.
 */
const ROUTES: TabRoute[] = [
  { key: 'quote', title: 'Quote' },
  { key: 'author', title: 'Author' },
  { key: 'fonts', title: 'Fonts' },
];

export function FontStylePanel({ ids }: { ids?: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const sheetId = styleSheetId(ids);
  const [record, setRecord] = useState<TextQuote | null>(null);
  const [index, setIndex] = useState(0);
  // Each press of the "Fonts" tab hands the card and its font to the chooser, which loads its list.
  const [fontsLoad, setFontsLoad] = useState<FontsLoad | null>(null);
  // The card's font: the one it had at opening, then each one chosen here.
  const fontName = useRef<string>(fonts.defaultFonts);

  // Everything tied to the previous card is reset before the sheet opens, so the panel never comes
  // up with another card's tab or font request.
  useEffect(() => {
    const sub = openStylePanel.listen((next) => {
      // `||` rather than `??`, so a card with an empty font name also falls back to the default
      // font.
      fontName.current = next.fontName || fonts.defaultFonts;
      setRecord(next);
      // The index lives here and not in the tab view, so the `key` on `TabView` alone would not
      // bring a newly opened card back to the Quote tab.
      setIndex(0);
      // A newly mounted chooser takes any request it has not seen, so one left from the previous
      // card would load that card's list here.
      setFontsLoad(null);
      sheets.open(sheetId);
    });
    return () => sub.remove();
  }, [sheetId]);

  const id = record?.id;
  // Follows the font events of the open card and moves to the new card's event when the id
  // changes. The test is for undefined, not falsiness, so an id of 0 would still be followed. A
  // ref is enough, as the name is read at a tab press and never drawn.
  useEffect(() => {
    if (id === undefined) return;
    const sub = events.subscribe(eventNames.selectedFont(id), (name) => (fontName.current = name));
    return () => sub.remove();
  }, [id]);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (!record) return null;
    if (route.key === 'fonts') return <FontChooser embedded load={fontsLoad} />;
    const initial = route.key === 'quote' ? record.qtc : record.atc;
    return <TextControls part={route.key} id={record.id} initial={initial} />;
  };

  return (
    <BottomSheet id={sheetId} heightRatio={0.4}>
      <View style={styles.fill} testID="font-style-panel">
        {record ? (
          <TabView
            // A new card starts on a fresh set of tabs.
            key={String(record.id)}
            navigationState={{ index, routes: ROUTES }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            swipeEnabled={false}
            initialLayout={{ width }}
            style={styles.transparent}
            renderTabBar={(props) => (
              <TabBar
                {...props}
                style={styles.transparent}
                activeColor={theme.colors.text}
                inactiveColor={theme.isDark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.6)'}
                indicatorStyle={{ backgroundColor: theme.colors.accent }}
                pressColor={theme.isDark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.1)'}
                options={{
                  quote: { labelStyle: styles.tab },
                  author: { labelStyle: styles.tab },
                  fonts: { labelStyle: styles.tab },
                }}
                onTabPress={({ route }) => {
                  // The chooser compares requests by object identity, so a new object is built
                  // even when the card and font are unchanged. The first press after opening gives
                  // key 1, a second press key 2, and each reloads the tiles with the font current
                  // at that moment marked.
                  if (route.key === 'fonts')
                    setFontsLoad((l) => ({
                      quoteId: record.id,
                      fontName: fontName.current,
                      key: (l?.key ?? 0) + 1,
                    }));
                }}
              />
            )}
          />
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tab: { fontFamily: APP_FONT, textTransform: 'none' },
});
