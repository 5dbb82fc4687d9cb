// "l6" and "l8": gold bars as tall as the measured text block.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { getAuthorLayoutStyle, getQuoteLayoutStyle } from '../style';
import { AuthorLine, Frame, GOLD, Logo, styles as shared, useDecorated, Veil } from './parts';
import { FittedText } from './FittedText';
import type { LayoutProps } from './types';

/**
 * Draws gold bars beside a text block whose height is known only after layout. The first drawing
 * keeps the bars hidden; the block's onLayout then stores its height, and the next drawing shows
 * them at that size. Both layouts share this cycle through useBlockHeight and call useDecorated
 * with the height, so decoration counts as done only once a height exists. The bars must never
 * influence the measured block, or the two would drive each other.
 */
const THICK = 3;
/**
 * Serves as the arm's length, the bracket's width and its negative margin, so these stay equal
 * when it changes.
 */
const ARM = 30;

/** Height of a block once laid out, null before. */
function useBlockHeight(): [number | null, (e: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    // Returning the old value lets React skip the redraw, so sub-pixel jitter cannot cause
    // repeated layouts. The comparison is with the stored height, not the last event: after 100, a
    // report of 100.4 is ignored but 100.6 is taken. The first report is always stored, even a
    // height of 0.
    setHeight((h) => (h !== null && Math.abs(h - next) < 0.5 ? h : next));
  };
  return [height, onLayout];
}

/** A "[" of gold bars; turned, a "]". */
function Bracket({ height, turned }: { height: number | null; turned?: boolean }) {
  // The bracket overshoots the block by 10 in total: a block 200 high gets a bracket of 210.
  // Before measuring it is 10 high and hidden.
  const h = (height ?? 0) + 10;
  // The "[" is the same upside down, so turning it by 180 degrees gives a clean "]" without a
  // second set of bars.
  return (
    <View
      testID="l6-bracket"
      style={[
        { width: ARM, height: h },
        turned ? styles.rightBracket : styles.leftBracket,
        height === null && shared.hidden,
      ]}
    >
      <View style={[styles.arm, { top: 0 }]} />
      <View style={[styles.upright, { height: h }]} />
      <View style={[styles.arm, { bottom: 0 }]} />
    </View>
  );
}

export function L6(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
  // The measured block holds the author and the quote with their padding, but not the logos above
  // and below it.
  const [height, onBlockLayout] = useBlockHeight();
  useDecorated(props.onDecorated, height !== null, height);
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout} paddingVertical={60}>
        <View style={styles.row}>
          <Bracket height={height} />
          <View style={styles.l6Column}>
            <Logo size="large" turned onLoad={onImageLoad} />
            <View style={styles.l6Block} onLayout={onBlockLayout}>
              <AuthorLine
                author={item.author ?? ''}
                onPress={onAuthorClick}
                textStyle={[shared.centre, shared.upper, getAuthorLayoutStyle(item)]}
              />
              <FittedText style={[shared.centre, getQuoteLayoutStyle(item)]}>{item.quote}</FittedText>
            </View>
            <Logo size="large" />
          </View>
          <Bracket height={height} turned />
        </View>
      </Veil>
    </Frame>
  );
}

export function L8(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
  // Measures the column of quote and author together, so the bar runs beside both. The quote is
  // trimmed before drawing, which keeps a trailing line break from lengthening the bar.
  const [height, onColumnLayout] = useBlockHeight();
  useDecorated(props.onDecorated, height !== null, height);
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout}>
        <View style={styles.l8Main}>
          <View style={styles.l8Inner}>
            <Logo size="large" onLoad={onImageLoad} />
            <View
              testID="l8-bar"
              style={[styles.l8Bar, { height: height ?? 0 }, height === null && shared.hidden]}
            />
            <View style={styles.l8Column} onLayout={onColumnLayout}>
              <FittedText style={[styles.l8Quote, getQuoteLayoutStyle(item)]}>{item.quote.trim()}</FittedText>
              <AuthorLine
                author={item.author ?? ''}
                onPress={onAuthorClick}
                boxStyle={styles.l8Author}
                textStyle={[shared.upper, getAuthorLayoutStyle(item)]}
              />
            </View>
          </View>
        </View>
      </Veil>
    </Frame>
  );
}

/**
 * A bracket's width of 30 and its margin of -30 cancel out, so the column alone fills the row's
 * width. In l8Inner, flex-start matters: with the default stretch, the column would be pulled to
 * the height of the bar, which itself copies the column, and neither could shrink again after the
 * text got shorter. The column's flexShrink lets it give up width to the logo and bar beside it.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // Each bracket stands beside the column, shifted 30 toward the centre.
  leftBracket: { marginRight: -ARM },
  rightBracket: { marginLeft: -ARM, transform: [{ rotate: '180deg' }] },
  arm: { position: 'absolute', left: 0, width: ARM, height: THICK, backgroundColor: GOLD },
  upright: { position: 'absolute', left: 0, top: 0, width: THICK, backgroundColor: GOLD },
  l6Column: { width: '85%', alignItems: 'center' },
  l6Block: { width: '85%', paddingVertical: 15, alignItems: 'center' },
  l8Main: { width: '90%' },
  l8Inner: {
    marginHorizontal: 35,
    marginVertical: 15,
    paddingVertical: 30,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  l8Bar: { width: THICK, marginHorizontal: 15, backgroundColor: GOLD },
  l8Column: { width: '90%', flexShrink: 1 },
  l8Quote: { textAlign: 'left', marginVertical: 5 },
  l8Author: { alignSelf: 'flex-start' },
});
