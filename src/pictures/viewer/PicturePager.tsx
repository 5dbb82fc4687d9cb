import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

export interface PicturePagerProps {
  uris: readonly (string | undefined)[];
  /** Text alternative of each picture, by position. */
  labels?: readonly string[];
  /** The position shown first. */
  start: number;
  /** Called with each position the pager settles on. */
  onPosition(position: number): void;
  /** Size of the pager; the window's when absent. */
  width?: number;
  height?: number;
  testID?: string;
}

const Slide = memo(function Slide({ uri, label }: { uri: string | undefined; label: string }) {
  return (
    <View style={styles.slide}>
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.picture}
          contentFit="contain"
          transition={0}
          accessibilityLabel={label}
        />
      ) : null}
    </View>
  );
});

/** A horizontal pager of whole pictures, one per page, without wrapping round at the ends. */
export function PicturePager({ uris, labels, start, onPosition, width, height, testID }: PicturePagerProps) {
  const screenSize = useWindowDimensions();
  const w = width ?? screenSize.width;
  const h = height ?? screenSize.height;
  if (w <= 0 || h <= 0 || uris.length === 0) return null;
  return (
    <Carousel
      testID={testID}
      data={uris as (string | undefined)[]}
      defaultIndex={Math.min(Math.max(start, 0), uris.length - 1)}
      loop={false}
      snapMode="page"
      renderWindowSize={5}
      style={{ width: w, height: h }}
      onSnapToItem={onPosition}
      renderItem={({ item, index }) => (
        <Slide uri={item} label={labels?.[index] ?? `Picture ${index + 1} of ${uris.length}`} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The picture takes no pointer of its own: in a browser a mouse drag on an image would start
  // dragging the image itself instead of the pager.
  slide: { flex: 1, justifyContent: 'center', pointerEvents: 'none' },
  picture: { flex: 1 },
});
