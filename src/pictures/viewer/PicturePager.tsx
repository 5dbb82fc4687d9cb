import { memo, useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { useKeys } from '../../ui/keyboard';
import { flickDirection } from './flick';
import { ZoomablePicture } from './ZoomablePicture';

export interface PicturePagerProps {
  uris: readonly (string | undefined)[];
  /** Text alternative of each picture, by position. */
  labels?: readonly string[];
  /** Width divided by height of each picture, by position, when known. */
  aspects?: readonly number[];
  /** The position shown first. */
  start: number;
  /** Called with each position the pager settles on. */
  onPosition(position: number): void;
  /** Size of the pager; the window's when absent. */
  width?: number;
  height?: number;
  testID?: string;
}

interface SlideProps {
  uri: string | undefined;
  label: string;
  aspect: number | undefined;
  index: number;
  onZoomed(index: number, zoomed: boolean): void;
}

const Slide = memo(function Slide({ uri, label, aspect, index, onZoomed }: SlideProps) {
  const onZoomedChange = useCallback((zoomed: boolean) => onZoomed(index, zoomed), [index, onZoomed]);
  return <ZoomablePicture uri={uri} label={label} aspect={aspect} onZoomedChange={onZoomedChange} />;
});

/**
 * A horizontal pager of whole pictures, one per page, without wrapping round at the ends. Each
 * picture zooms; while one is zoomed in, a swipe pans it instead of turning the page.
 */
export function PicturePager({
  uris,
  labels,
  aspects,
  start,
  onPosition,
  width,
  height,
  testID,
}: PicturePagerProps) {
  const screenSize = useWindowDimensions();
  const [zoomedSlides, setZoomedSlides] = useState<ReadonlySet<number>>(() => new Set());
  const onZoomed = useCallback((index: number, zoomed: boolean) => {
    setZoomedSlides((known) => {
      if (known.has(index) === zoomed) return known;
      const next = new Set(known);
      if (zoomed) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);
  const carousel = useRef<CarouselRef>(null);
  // The arrow keys turn the page in the browser.
  useKeys({ ArrowLeft: () => carousel.current?.prev(), ArrowRight: () => carousel.current?.next() });
  const w = width ?? screenSize.width;
  const h = height ?? screenSize.height;
  const first = Math.min(Math.max(start, 0), uris.length - 1);
  // The page the pager last settled on: a flick turns from there, one page at most.
  const settled = useRef(first);
  const last = uris.length - 1;
  const onSnap = useCallback(
    (position: number) => {
      settled.current = position;
      onPosition(position);
    },
    [onPosition],
  );
  const turn = useCallback(
    (direction: number) => {
      const target = Math.min(last, Math.max(0, settled.current + direction));
      if (target === settled.current) return;
      // Counted as settled at once, so a second quick flick goes on from there.
      settled.current = target;
      carousel.current?.scrollTo({ index: target, animated: true });
    },
    [last],
  );
  const configurePan = useCallback(
    (gesture: CarouselPanGesture) =>
      void gesture
        // Two fingers pinch the picture; only one turns the page.
        .maxPointers(1)
        .onEnd((e) => {
          'worklet';
          const direction = flickDirection(e.translationX, e.velocityX, w);
          if (direction !== 0) scheduleOnRN(turn, direction);
        }),
    [turn, w],
  );
  if (w <= 0 || h <= 0 || uris.length === 0) return null;
  return (
    <Carousel
      ref={carousel}
      testID={testID}
      data={uris as (string | undefined)[]}
      defaultIndex={first}
      loop={false}
      snapMode="page"
      renderWindowSize={5}
      style={{ width: w, height: h }}
      scrollEnabled={zoomedSlides.size === 0}
      onConfigurePanGesture={configurePan}
      onSnapToItem={onSnap}
      renderItem={({ item, index }) => (
        <Slide
          uri={item}
          label={labels?.[index] ?? `Picture ${index + 1} of ${uris.length}`}
          aspect={aspects?.[index]}
          index={index}
          onZoomed={onZoomed}
        />
      )}
    />
  );
}
