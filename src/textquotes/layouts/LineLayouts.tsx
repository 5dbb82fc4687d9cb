// "l7" and "l10": gold lines and quote-mark logos framing the quote, following its widest line.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TextLine } from '../../platform/textlines';
import { getAuthorLayoutStyle, getQuoteLayoutStyle } from '../style';
import {
  AuthorLine,
  Frame,
  GOLD,
  LOGO,
  Logo,
  styles as shared,
  useDecorated,
  useEveryDrawing,
  Veil,
  widest,
} from './parts';
import { FittedText } from './FittedText';
import type { LayoutProps } from './types';

/**
 * Frames a quote with gold lines and pairs of logos, using the line widths FittedText reports
 * through setLines. L7 copies the widest line's width onto its two horizontal lines, so they stay
 * hidden until the measure arrives. L10 sizes its lines as a share of the column and uses the
 * measure only to decide whether the quote is wide enough to keep them. In both, useDecorated is
 * told the decoration is ready only once lines is set, because the drawing may still change before
 * that.
 */
export function L7(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
  const [lines, setLines] = useState<TextLine[] | null>(null);
  const width = widest(lines);
  // onImageLoad goes to this hook as well as to both logos, so it can be called from more than one
  // place for the same card.
  useEveryDrawing(onImageLoad);
  useDecorated(props.onDecorated, lines !== null, width);
  // Either a style or false, which React Native ignores in a style array. Hiding the lines rather
  // than leaving them out keeps their height in the column, so the quote does not jump when they
  // appear.
  const hidden = lines === null && shared.hidden;
  // Each row is wider than its line by one logo, and a negative margin of that logo's width takes
  // the excess out of the centring. With a widest line of 200, the 200 wide line and its side
  // margins of 10 are centred as 220 over the quote, while the logo hangs out on the left above
  // and on the right below.
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout} paddingVertical={30}>
        <View style={styles.l7Column}>
          <View style={[styles.l7Row, styles.l7TopRow]}>
            <Logo size="small" turned hidden={lines === null} onLoad={onImageLoad} />
            <View testID="l7-line" style={[styles.line, styles.l7TopLine, { width }, hidden]} />
          </View>
          <FittedText onLines={setLines} style={[shared.centre, styles.l7Quote, getQuoteLayoutStyle(item)]}>
            {item.quote.trim()}
          </FittedText>
          <View style={[styles.l7Row, styles.l7BottomRow]}>
            <View testID="l7-line" style={[styles.line, styles.l7BottomLine, { width }, hidden]} />
            <Logo size="small" hidden={lines === null} onLoad={onImageLoad} />
          </View>
          <AuthorLine
            author={item.author ?? ''}
            onPress={onAuthorClick}
            textStyle={[shared.centre, shared.upper, getAuthorLayoutStyle(item)]}
          />
        </View>
      </Veil>
    </Frame>
  );
}

export function L10(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad } = props;
  // While this is null the quote does not count as narrow, so the logos and lines are visible in
  // the first drawing and can only be taken away by the measure.
  const [lines, setLines] = useState<TextLine[] | null>(null);
  useEveryDrawing(onImageLoad);
  // The widest line is passed along too, so a change in it reaches the hook even though the lines
  // here do not copy it.
  useDecorated(props.onDecorated, lines !== null, widest(lines));
  // Shown from the start; a quote too narrow to carry them drops the logos and lines.
  const narrow = lines !== null && widest(lines) - 30 <= 0;
  // A widest line of exactly 30 hides the logos and horizontal lines, while 31 keeps them. The two
  // uprights do not look at narrow and stay in either case.
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout}>
        <View style={styles.l10Column}>
          <View style={styles.l10Row}>
            <Logo size="medium" turned hidden={narrow} onLoad={onImageLoad} />
            <View testID="l10-line" style={[styles.line, styles.l10Line, narrow && shared.hidden]} />
          </View>
          <View style={[styles.l10Upright, styles.l10UprightTop]} />
          <View style={styles.l10Text}>
            <FittedText
              onLines={setLines}
              style={[shared.centre, styles.l10Quote, getQuoteLayoutStyle(item)]}
            >
              {item.quote.trim()}
            </FittedText>
            {/* Tapping the author does nothing in this layout. */}
            <AuthorLine
              author={item.author ?? ''}
              boxStyle={styles.l10Author}
              textStyle={[shared.centre, shared.upper, getAuthorLayoutStyle(item)]}
            />
          </View>
          <View style={[styles.l10Upright, styles.l10UprightBottom]} />
          <View style={styles.l10Row}>
            <View testID="l10-line" style={[styles.line, styles.l10Line, narrow && shared.hidden]} />
            <Logo size="medium" hidden={narrow} onLoad={onImageLoad} />
          </View>
        </View>
      </Veil>
    </Frame>
  );
}

/**
 * The top and bottom margins of -10 on the l7 rows pull them toward the quote, against its own
 * margin of 15. The l10 uprights are positioned absolutely, so they take no room in the column:
 * each covers 70% of its height, one from near the top on the right edge, the other from near the
 * bottom on the left, and they overlap in the middle 40% or so.
 */
const styles = StyleSheet.create({
  line: { height: 3, backgroundColor: GOLD },
  l7Column: {
    width: '75%',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginVertical: 15,
    alignItems: 'center',
  },
  l7Row: { flexDirection: 'row', alignItems: 'center' },
  l7TopRow: { marginBottom: -10, marginLeft: -LOGO.small.width },
  l7BottomRow: { marginTop: -10, marginRight: -LOGO.small.width },
  l7TopLine: { marginHorizontal: 10, marginTop: 15, marginBottom: 10 },
  l7BottomLine: { marginHorizontal: 10, marginTop: 10, marginBottom: 15 },
  l7Quote: { marginVertical: 15 },
  l10Column: {
    width: '90%',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginVertical: 15,
    alignItems: 'center',
  },
  l10Row: { width: '86%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  l10Line: { width: '75%' },
  l10Upright: { position: 'absolute', width: 3, height: '70%', backgroundColor: GOLD },
  l10UprightTop: { top: 9, right: 0 },
  l10UprightBottom: { bottom: 9, left: 0 },
  l10Text: { width: '76%', alignItems: 'center' },
  l10Quote: { marginVertical: 10 },
  l10Author: { marginBottom: 10 },
});
