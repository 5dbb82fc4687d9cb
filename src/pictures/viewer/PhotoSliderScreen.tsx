import { StyleSheet, View } from 'react-native';

import { FadeIn } from '../../ui/components';
import { useCountedOpening } from './PhotoBrowserScreen';

/** The route "PhotoSlider": an empty white page that counts as a picture opening. */
export function PhotoSliderScreen() {
  useCountedOpening(true);
  return (
    <FadeIn>
      <View style={styles.page} testID="photo-slider" />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
