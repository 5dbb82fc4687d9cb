// "l4" and "l5": bars under (and over) the quote as wide as its measured first and last lines.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextLine } from '../../platform/textlines';
import { getAuthorLayoutStyle, getQuoteLayoutStyle } from '../style';
import {
  AuthorLine,
  Frame,
  GOLD,
  Logo,
  RED,
  styles as shared,
  useDecorated,
  useEveryDrawing,
  Veil,
} from './parts';
import { FittedText } from './FittedText';
import type { LayoutProps } from './types';

/**
 * Draws a quote with bars whose widths come from the text itself. FittedText reports its measured
 * lines through setLines, the state change redraws the layout, and the bars take their widths from
 * the first and last line. The column is a percentage of its parent, so a bar's width never
 * changes how the quote wraps. This key turns the widths into one string, 120.04 and 80 giving
 * "120.0,80.0", so a new array with the same rounded widths compares equal; before measuring it is
 * undefined.
 */
const lineKey = (lines: TextLine[] | null) => lines?.map((l) => l.width.toFixed(1)).join(',');

export function L4(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
  const [lines, setLines] = useState<TextLine[] | null>(null);
  // An empty list also counts as measured: there is nothing to follow, and the bars simply stay at
  // width 0.
  useDecorated(props.onDecorated, lines !== null, lineKey(lines));
  // Each bar is 5 shorter than its line: lines of 200 and 120 give bars of 195 and 115, and a
  // single line gives two equal bars. The floor of 0 keeps a line narrower than 5 from producing a
  // negative width.
  const first = lines?.length ? Math.max(0, lines[0].width - 5) : 0;
  const last = lines?.length ? Math.max(0, lines[lines.length - 1].width - 5) : 0;
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout}>
        <View style={styles.column}>
          <Logo size="large" onLoad={onImageLoad} />
          <View testID="l4-bar-top" style={[styles.bar, styles.l4Top, { width: first }]} />
          <FittedText onLines={setLines} style={[shared.centre, styles.l4Quote, getQuoteLayoutStyle(item)]}>
            {item.quote}
          </FittedText>
          <View testID="l4-bar-bottom" style={[styles.bar, styles.l4Bottom, { width: last }]} />
          <AuthorLine
            author={item.author ?? ''}
            prefix
            onPress={onAuthorClick}
            textStyle={getAuthorLayoutStyle(item)}
          />
        </View>
      </Veil>
    </Frame>
  );
}

export function L5(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick, accent } = props;
  const [lines, setLines] = useState<TextLine[] | null>(null);
  // No Logo is drawn here whose onLoad could carry onImageLoad, so this hook receives it instead.
  useEveryDrawing(onImageLoad);
  useDecorated(props.onDecorated, lines !== null, lineKey(lines));
  // The bar takes the last line's full width, with nothing trimmed off as in L4.
  const last = lines?.length ? lines[lines.length - 1].width : 0;
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout}>
        <View style={styles.column}>
          <FittedText
            onLines={setLines}
            style={[shared.centre, shared.upper, styles.l5Quote, getQuoteLayoutStyle(item)]}
          >
            {item.quote}
          </FittedText>
          <View
            testID="l5-bar"
            style={[styles.bar, styles.l5Bar, { width: last, backgroundColor: accent }]}
          />
          <AuthorLine
            author={item.author ?? ''}
            prefix
            onPress={onAuthorClick}
            boxStyle={styles.l5Author}
            textStyle={[shared.upper, getAuthorLayoutStyle(item)]}
          />
        </View>
      </Veil>
    </Frame>
  );
}

/**
 * The gold of bar is only a default: L5 lists accent after it, and the later style wins.
 */
const styles = StyleSheet.create({
  column: {
    width: '80%',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginVertical: 15,
    alignItems: 'center',
  },
  bar: { height: 3, backgroundColor: GOLD, alignSelf: 'center' },
  l4Top: { marginHorizontal: 50, marginTop: 20 },
  l4Quote: { marginTop: 10, marginBottom: 15 },
  l4Bottom: { marginHorizontal: 100, marginBottom: 10 },
  l5Quote: { marginTop: 10, marginBottom: 15, lineHeight: 30 },
  l5Bar: { marginBottom: 18 },
  l5Author: { backgroundColor: RED, padding: 4 },
});
