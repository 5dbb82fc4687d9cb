// Shared pieces of the viewer tests: a pager that can be told where to go, and sample records.
import { Pressable, Text, View } from 'react-native';

import type { PhotoEntry, PictureQuote } from '../../../core/types';

export const record = (id: number, extra: Partial<PictureQuote> = {}): PictureQuote => ({
  id,
  ext: 'jpg',
  width: 300,
  height: 400,
  ...extra,
});

export const photoList = (count: number, liked: (id: number) => number = () => 0): PhotoEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    ext: 'jpg',
    h: 400,
    w: 300,
    liked: liked(100 + i),
    uri: `http://127.0.0.1/cdn/${100 + i}.jpg`,
  }));

/**
 * Stands in for the carousel: it shows where it started and offers one button per position that
 * reports that position the way a swipe would.
 */
export function fakeCarouselModule() {
  return {
    Carousel: (props: { data: unknown[]; defaultIndex?: number; onSnapToItem?: (i: number) => void }) => (
      <View testID="fake-pager">
        <Text testID="pager-start">{String(props.defaultIndex ?? 0)}</Text>
        <Text testID="pager-size">{String(props.data.length)}</Text>
        {props.data.map((_, i) => (
          <Pressable key={i} accessibilityLabel={`swipe to ${i}`} onPress={() => props.onSnapToItem?.(i)} />
        ))}
      </View>
    ),
  };
}
