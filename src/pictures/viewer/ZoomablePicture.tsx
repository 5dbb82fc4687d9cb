import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useWheelZoom } from '../../platform/gestures';
import { type Area, clampOffset, NO_ZOOM, toggleZoom, type Zoom, zoomAround, ZOOMED_AFTER } from './zoom';

export interface ZoomablePictureProps {
  uri: string | undefined;
  /** The picture's text alternative. */
  label: string;
  /** Width divided by height of the picture, when known: panning stops at its edges. */
  aspect?: number;
  /** Told whenever the picture goes from its whole size to zoomed in, and back. */
  onZoomedChange?: (zoomed: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pictureTestID?: string;
  onLoad?: () => void;
  onError?: () => void;
}

const ZOOM_MS = 200;

/**
 * A picture fitted inside its view that zooms as every picture viewer does: pinch, double tap and,
 * in a browser, Ctrl+wheel, each around the point under the fingers or the pointer; one finger (or
 * the mouse) pans while zoomed in. At its whole size it leaves single-finger swipes to the pager.
 */
export function ZoomablePicture({
  uri,
  label,
  aspect = 0,
  onZoomedChange,
  style,
  testID,
  pictureTestID,
  onLoad,
  onError,
}: ZoomablePictureProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const area = useSharedValue<Area>({ width: 0, height: 0, aspect });
  const start = useSharedValue<Zoom>(NO_ZOOM);
  const focusAtStart = useSharedValue({ x: 0, y: 0 });
  const zoomedNow = useSharedValue(false);
  const [zoomed, setZoomed] = useState(false);
  // The element itself, for the browser's wheel listener.
  const [container, setContainer] = useState<View | null>(null);

  const report = useRef(onZoomedChange);
  useEffect(() => {
    report.current = onZoomedChange;
  }, [onZoomedChange]);
  useEffect(() => report.current?.(zoomed), [zoomed]);

  useEffect(() => {
    area.set({ ...area.get(), aspect });
  }, [area, aspect]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      area.set({ ...area.get(), width, height });
    },
    [area],
  );

  const apply = useCallback(
    (next: Zoom, animated: boolean) => {
      'worklet';
      if (animated) {
        scale.set(withTiming(next.scale, { duration: ZOOM_MS }));
        x.set(withTiming(next.x, { duration: ZOOM_MS }));
        y.set(withTiming(next.y, { duration: ZOOM_MS }));
      } else {
        scale.set(next.scale);
        x.set(next.x);
        y.set(next.y);
      }
      const isZoomed = next.scale > ZOOMED_AFTER;
      if (isZoomed !== zoomedNow.get()) {
        zoomedNow.set(isZoomed);
        scheduleOnRN(setZoomed, isZoomed);
      }
    },
    [scale, x, y, zoomedNow],
  );

  const gesture = useMemo(() => {
    const fromCentre = (px: number, py: number) => {
      'worklet';
      return { x: px - area.get().width / 2, y: py - area.get().height / 2 };
    };
    const current = (): Zoom => {
      'worklet';
      return { scale: scale.get(), x: x.get(), y: y.get() };
    };
    const pinch = Gesture.Pinch()
      .onStart((e) => {
        start.set(current());
        focusAtStart.set(fromCentre(e.focalX, e.focalY));
      })
      .onUpdate((e) => {
        const s = start.get();
        apply(
          zoomAround(s, s.scale * e.scale, focusAtStart.get(), fromCentre(e.focalX, e.focalY), area.get()),
          false,
        );
      });
    const pan = Gesture.Pan()
      .enabled(zoomed)
      .maxPointers(1)
      .onStart(() => {
        start.set(current());
      })
      .onUpdate((e) => {
        const s = start.get();
        apply(
          clampOffset({ scale: s.scale, x: s.x + e.translationX, y: s.y + e.translationY }, area.get()),
          false,
        );
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDelay(300)
      .onEnd((e, success) => {
        if (success) apply(toggleZoom(current(), fromCentre(e.x, e.y), area.get()), true);
      });
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [apply, area, focusAtStart, scale, start, x, y, zoomed]);

  // In a browser this runs on the page's own thread, where the shared values can be set directly.
  const onWheelZoom = useCallback(
    (factor: number, focus: { x: number; y: number }) => {
      const now = { scale: scale.get(), x: x.get(), y: y.get() };
      apply(zoomAround(now, now.scale * factor, focus, focus, area.get()), false);
    },
    [apply, area, scale, x, y],
  );
  useWheelZoom(container, onWheelZoom);

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={setContainer}
        style={[styles.area, style]}
        onLayout={onLayout}
        testID={testID}
        collapsable={false}
      >
        <Animated.View style={[StyleSheet.absoluteFill, zoomStyle]} testID="zoom-layer">
          {uri ? (
            <Image
              testID={pictureTestID}
              source={{ uri }}
              style={styles.picture}
              contentFit="contain"
              transition={0}
              accessibilityLabel={label}
              draggable={false}
              onLoad={onLoad}
              onError={onError}
            />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  // The picture takes no pointer of its own: in a browser a mouse drag on an image would start
  // dragging the image itself instead of panning or paging.
  picture: { flex: 1, pointerEvents: 'none' },
});
