// "layoutDefault", "l1" and "l2": a veiled box with rounded corners over the photo; they differ
// only in which corners of the box and of the author label are rounded.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { getAuthorLayoutStyle, getQuoteLayoutStyle } from '../style';
import { AuthorLine, Frame, Logo, RED, styles as shared, useDecorated, VEIL } from './parts';
import { FittedText } from './FittedText';
import type { LayoutProps } from './types';

/**
 * Builds three card layouts from one component factory, which takes the corner radii of the box
 * and of the author label. Nothing here depends on measured text, so a single drawing gives the
 * final decoration. Corners left out of a set stay square, since the shared styles give no radius.
 */
type Corners = Pick<
  ViewStyle,
  'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'
>;

/**
 * Call this at module level, not while rendering: each call makes a new component type, and React
 * would remount the card whenever the type changed. The returned function reads styles only when
 * it renders, which is why the calls below can stand before styles is initialised.
 */
function boxLayout(box: Corners, author: Corners) {
  return function BoxLayout(props: LayoutProps) {
    const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
    // Ready at once, as no bar waits for a measure; FittedText still reports its own fitting
    // separately through FitReportContext.
    useDecorated(props.onDecorated, true);
    return (
      <Frame {...props} onBackgroundSettled={props.onBackgroundSettled} hashtagPadding={10}>
        <View style={[shared.main, style]} onLayout={onLayout}>
          <View style={[styles.box, box]}>
            <Logo size="large" onLoad={onImageLoad} />
            <FittedText style={[shared.centre, styles.quote, getQuoteLayoutStyle(item)]}>
              {item.quote}
            </FittedText>
            <AuthorLine
              author={item.author ?? ''}
              prefix
              onPress={onAuthorClick}
              boxStyle={[styles.author, author]}
              textStyle={getAuthorLayoutStyle(item)}
            />
          </View>
        </View>
      </Frame>
    );
  };
}

/**
 * The label rounds the opposite diagonal to the box: top right and bottom left on the box, top
 * left and bottom right on the label.
 */
export const LayoutDefault = boxLayout(
  { borderTopRightRadius: 50, borderBottomLeftRadius: 50 },
  { borderTopLeftRadius: 15, borderBottomRightRadius: 15 },
);

export const L1 = boxLayout(
  {
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
  },
  {
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
  },
);

/**
 * LayoutDefault with both diagonals swapped, and a smaller radius of 10 on the label.
 */
export const L2 = boxLayout(
  { borderTopLeftRadius: 50, borderBottomRightRadius: 50 },
  { borderTopRightRadius: 10, borderBottomLeftRadius: 10 },
);

const styles = StyleSheet.create({
  box: {
    width: '90%',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginVertical: 15,
    backgroundColor: VEIL,
    alignItems: 'center',
  },
  quote: { marginVertical: 20 },
  author: { backgroundColor: RED, paddingTop: 4, paddingLeft: 5, paddingRight: 8, paddingBottom: 6 },
});
