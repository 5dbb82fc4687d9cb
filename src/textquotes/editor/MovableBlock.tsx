// The layout's text block where the user put it. Under edit it follows drag, pinch and two-finger
// turn on the UI thread and snaps to the guides; elsewhere (the export view) it is drawn at rest
// at the same place, in proportion to the drawing's size. Untouched, it is the layout's own.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type TouchData } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useWheelZoom } from '../../platform/gestures';
import type { Size } from '../exportSize';
import { useLatest } from '../useLatest';
import { EditingContext, type Editing } from './editing';
import { clampScale, isHome, positionOf, SAFE_ZONE, snap, type TextPosition } from './position';

export interface MovableBlockProps {
  item: { readonly [field: string]: unknown };
  /** The drawing's size when it is known up front (the export view). */
  size?: Size;
  children: ReactNode;
}

/** How far apart the first two fingers are. */
function spanOf(touches: readonly TouchData[]): number {
  'worklet';
  const [a, b] = touches;
  return a && b ? Math.hypot(a.absoluteX - b.absoluteX, a.absoluteY - b.absoluteY) : 0;
}

const transformOf = (p: TextPosition, size: Size) => [
  { translateX: p.x * size.width },
  { translateY: p.y * size.height },
  { scale: p.scale },
  { rotate: `${p.rotate}deg` },
];

function AtRest({ position, size, children }: { position: TextPosition; size?: Size; children: ReactNode }) {
  const [measured, setMeasured] = useState<Size | null>(null);
  const known = size && size.width > 0 ? size : measured;
  return (
    <View
      testID="placed-text"
      style={[styles.block, known ? { transform: transformOf(position, known) } : styles.unseen]}
      onLayout={size ? undefined : (e) => setMeasured(e.nativeEvent.layout)}
    >
      {children}
    </View>
  );
}

function Guide({ shown, style }: { shown: SharedValue<boolean>; style: object }) {
  const look = useAnimatedStyle(() => ({ opacity: shown.get() ? 1 : 0 }));
  return <Animated.View pointerEvents="none" style={[styles.guide, style, look]} />;
}

function UnderEdit({
  editing,
  position,
  children,
}: {
  editing: Editing;
  position: TextPosition;
  children: ReactNode;
}) {
  const size = useSharedValue<Size>({ width: 0, height: 0 });
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const scale = useSharedValue(position.scale);
  const rotate = useSharedValue(position.rotate);
  // Each gesture starts from what the block shows when it begins, on its own: the three begin at
  // different moments of one two-finger touch, and a later start must not shift an earlier one.
  const startAt = useSharedValue({ x: 0, y: 0 });
  const startScale = useSharedValue(1);
  const spanAtDown = useSharedValue(0);
  const pinching = useSharedValue(false);
  const followed = useSharedValue(false);
  const startRotate = useSharedValue(0);
  const onV = useSharedValue(false);
  const onH = useSharedValue(false);
  const onTop = useSharedValue(false);
  const onBottom = useSharedValue(false);
  // The text's own element, for the browser's Ctrl+wheel (and trackpad pinch) listener.
  const [node, setNode] = useState<View | null>(null);
  const [measured, setMeasured] = useState<Size>({ width: 0, height: 0 });

  // The record is the truth between gestures (an undo moves the text back). By value: the record
  // is read afresh on every render, and a render in the middle of a wheel turn must not undo it.
  const { x: px, y: py, scale: ps, rotate: pr } = position;
  useEffect(() => {
    x.set(px * measured.width);
    y.set(py * measured.height);
    scale.set(ps);
    rotate.set(pr);
    size.set(measured);
  }, [px, py, ps, pr, measured, x, y, scale, rotate, size]);

  const commit = (dx: number, dy: number, s: number, r: number) => {
    const { width, height } = measured;
    if (!(width > 0 && height > 0)) return;
    editing.onMove({ x: dx / width, y: dy / height, scale: s, rotate: r });
  };

  const end = () => {
    'worklet';
    onV.set(false);
    onH.set(false);
    onTop.set(false);
    onBottom.set(false);
    scheduleOnRN(commit, x.get(), y.get(), scale.get(), rotate.get());
  };
  const pan = Gesture.Pan()
    .enabled(editing.moving)
    .minDistance(2)
    .onStart(() => {
      startAt.set({ x: x.get(), y: y.get() });
    })
    .onUpdate((e) => {
      const from = startAt.get();
      const s = snap(from.x + e.translationX, from.y + e.translationY, size.get().height);
      x.set(s.dx);
      y.set(s.dy);
      onV.set(s.vertical);
      onH.set(s.horizontal);
      onTop.set(s.safeTop);
      onBottom.set(s.safeBottom);
    })
    .onEnd(end);
  // The scale follows the fingers from the moment the second one lands (the library counts its
  // own scale only from when it recognises the pinch, once the fingers have parted by some 45 px);
  // two fingers that never part far enough to be recognised keep, and record, the scale shown.
  const pinch = Gesture.Pinch()
    .enabled(editing.moving)
    .onTouchesDown((e) => {
      if (e.numberOfTouches !== 2) return;
      spanAtDown.set(spanOf(e.allTouches));
      startScale.set(scale.get());
      followed.set(true);
    })
    .onTouchesMove((e) => {
      const down = spanAtDown.get();
      if (!(down > 0) || e.numberOfTouches !== 2) return;
      scale.set(clampScale((startScale.get() * spanOf(e.allTouches)) / down));
    })
    .onTouchesUp(() => {
      // One finger left: the span means nothing any more.
      spanAtDown.set(0);
    })
    .onStart(() => {
      pinching.set(true);
    })
    .onEnd(end)
    .onFinalize(() => {
      if (followed.get() && !pinching.get()) end();
      pinching.set(false);
      followed.set(false);
      spanAtDown.set(0);
    });
  const turn = Gesture.Rotation()
    .enabled(editing.moving)
    .onStart(() => {
      startRotate.set(rotate.get());
    })
    .onUpdate((e) => {
      rotate.set(startRotate.get() + (e.rotation * 180) / Math.PI);
    })
    .onEnd(end);
  const gesture = Gesture.Simultaneous(pan, pinch, turn);

  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Written when the wheel rests, or at once on "Done moving" (an export may follow).
  const flushWheel = useLatest(() => {
    if (!wheelTimer.current) return;
    clearTimeout(wheelTimer.current);
    wheelTimer.current = null;
    commit(x.get(), y.get(), scale.get(), rotate.get());
  });
  useWheelZoom(
    node,
    (factor) => {
      scale.set(clampScale(scale.get() * factor));
      // One step in the history per wheel turn, not per notch.
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => flushWheel.current(), 250);
    },
    editing.moving,
  );
  useEffect(() => () => void (wheelTimer.current && clearTimeout(wheelTimer.current)), []);
  useEffect(() => {
    if (!editing.moving) flushWheel.current();
  }, [editing.moving, flushWheel]);

  const look = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { scale: scale.get() },
      { rotate: `${rotate.get()}deg` },
    ],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((m) => (m.width === width && m.height === height ? m : { width, height }));
  };

  return (
    <>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="movable-text"
          onLayout={onLayout}
          style={[styles.block, editing.moving && styles.grab, look]}
        >
          <View ref={setNode} collapsable={false}>
            {children}
          </View>
        </Animated.View>
      </GestureDetector>
      {editing.moving ? (
        <>
          <Guide shown={onV} style={styles.vertical} />
          <Guide shown={onH} style={styles.horizontal} />
          <Guide shown={onTop} style={[styles.horizontal, { top: `${SAFE_ZONE * 100}%` }]} />
          <Guide shown={onBottom} style={[styles.horizontal, { top: `${(1 - SAFE_ZONE) * 100}%` }]} />
        </>
      ) : null}
    </>
  );
}

export function MovableBlock({ item, size, children }: MovableBlockProps) {
  const editing = useContext(EditingContext);
  const position = positionOf(item);
  if (editing)
    return (
      <UnderEdit editing={editing} position={position}>
        {children}
      </UnderEdit>
    );
  if (isHome(position)) return <>{children}</>;
  return (
    <AtRest position={position} size={size}>
      {children}
    </AtRest>
  );
}

const styles = StyleSheet.create({
  // Above the photo and its shades, as the layout's own main box is.
  block: { zIndex: 2 },
  unseen: { opacity: 0 },
  grab: { cursor: 'pointer' },
  guide: { position: 'absolute', backgroundColor: '#00e5ff', zIndex: 5 },
  vertical: { left: '50%', top: 0, bottom: 0, width: 1 },
  horizontal: { left: 0, right: 0, top: '50%', height: 1 },
});
