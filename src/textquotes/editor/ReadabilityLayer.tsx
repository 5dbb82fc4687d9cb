// The photo-side effects, drawn over the photo and beneath the layout's own content: the dimming
// veil and the gradient that rises from the bottom edge.
import { StyleSheet, View } from 'react-native';

import { Shade } from '../../ui/components';
import { effectsOf, type EffectsCarrier } from './effects';

const GRADIENT_TOP = 'rgba(0,0,0,0)';
const GRADIENT_MID = 'rgba(0,0,0,0.35)';
const GRADIENT_BOTTOM = 'rgba(0,0,0,0.8)';

export function ReadabilityLayer({ item }: { item: EffectsCarrier }) {
  const effects = effectsOf(item);
  if (!effects.dim && !effects.gradient) return null;
  return (
    <>
      {effects.dim ? (
        <View
          testID="effect-dim"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${effects.dim / 100})` }]}
        />
      ) : null}
      {effects.gradient ? (
        <View testID="effect-gradient" pointerEvents="none" style={styles.lower}>
          <Shade
            from={GRADIENT_TOP}
            through={GRADIENT_MID}
            to={GRADIENT_BOTTOM}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  lower: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
});
