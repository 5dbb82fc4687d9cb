// "l3" and "l9": veiled photo, no decorations that follow the text.
import { StyleSheet, View } from 'react-native';

import { getAuthorLayoutStyle, getQuoteLayoutStyle } from '../style';
import { AuthorLine, Frame, GOLD, Logo, RED, styles as shared, useDecorated, Veil } from './parts';
import { FittedText } from './FittedText';
import type { LayoutProps } from './types';

/**
 * Readiness comes from the logo: `onImageLoad` is its `onLoad`, so the signal waits for that image
 * and not for the text. The quote is drawn as stored, outer spaces included. A missing author
 * becomes an empty string, for which `AuthorLine` returns nothing, so the red box goes too.
 */
export function L3(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
  // `done` holds from the start, as nothing here waits for a text measure, and there is no key
  // whose change would repeat the call.
  useDecorated(props.onDecorated, true);
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout}>
        <View style={styles.column80}>
          <Logo size="large" onLoad={onImageLoad} />
          <FittedText style={[shared.centre, styles.l3Quote, getQuoteLayoutStyle(item)]}>
            {item.quote}
          </FittedText>
          <AuthorLine
            author={item.author ?? ''}
            prefix
            onPress={onAuthorClick}
            boxStyle={styles.l3Author}
            textStyle={getAuthorLayoutStyle(item)}
          />
        </View>
      </Veil>
    </Frame>
  );
}

/**
 * Trims the quote so that outer spaces take no room inside the gold border. The capitals are a
 * text style only, so a press still hands on the author's name as stored.
 */
export function L9(props: LayoutProps) {
  const { item, style, onLayout, onImageLoad, onAuthorClick } = props;
  useDecorated(props.onDecorated, true);
  return (
    <Frame {...props} hashtagPadding={16}>
      <Veil style={style} onLayout={onLayout}>
        <View style={styles.column90}>
          <Logo size="medium" turned onLoad={onImageLoad} style={styles.l9Logo} />
          <View style={styles.l9Frame}>
            <FittedText style={[shared.centre, getQuoteLayoutStyle(item)]}>{item.quote.trim()}</FittedText>
          </View>
          <AuthorLine
            author={item.author ?? ''}
            onPress={onAuthorClick}
            boxStyle={styles.l9Author}
            textStyle={[shared.upper, getAuthorLayoutStyle(item)]}
          />
        </View>
      </Veil>
    </Frame>
  );
}

/**
 * Each `alignSelf` overrides the column's centring, which sets the "l9" logo and author at
 * opposite edges. The gold frame's 90% counts against its column, not the whole veil.
 */
const styles = StyleSheet.create({
  column80: {
    width: '80%',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginVertical: 15,
    alignItems: 'center',
  },
  column90: {
    width: '90%',
    paddingHorizontal: 10,
    paddingVertical: 30,
    marginVertical: 15,
    alignItems: 'center',
  },
  l3Quote: { marginTop: 10, marginBottom: 20 },
  l3Author: {
    backgroundColor: RED,
    paddingTop: 4,
    paddingLeft: 5,
    paddingRight: 8,
    paddingBottom: 6,
    borderRadius: 3,
  },
  l9Logo: { alignSelf: 'flex-start', marginBottom: 5 },
  l9Frame: { borderWidth: 3, borderColor: GOLD, padding: 10, maxWidth: '90%' },
  l9Author: { alignSelf: 'flex-end', backgroundColor: RED, paddingVertical: 5, paddingHorizontal: 10 },
});
