// The layout's text block, or the author line within it, where the user put it. Under edit it
// follows drag, pinch and two-finger turn on the UI thread (the block also snaps to the guides);
// elsewhere (the export view) it is drawn at rest at the same place, in proportion to the
// drawing's size. Untouched, it is the layout's own.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType, type TouchData } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useWheelZoom } from '../../platform/gestures';
import type { Size } from '../exportSize';
import { useLatest } from '../useLatest';
import { EditingContext, type Editing } from './editing';
import {
  clampScale,
  intoBlock,
  isHome,
  positionOf,
  SAFE_ZONE,
  snap,
  snapPiece,
  type PositionField,
  type Snapped,
  type TextPosition,
} from './position';

type Design = { readonly [field: string]: unknown };

export interface MovableBlockProps {
  item: Design;
  /** The drawing's size when it is known up front (the export view). */
  size?: Size;
  /** The design's field this piece's position is kept in. */
  field?: PositionField;
  /** The piece's own box style (moved along with it). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * What the block tells the pieces moved within it: the design, the drawing's size (shares are of
 * the drawing, not of the piece) and the block's gestures, which run beside a piece's and stand
 * still while a piece is held.
 */
interface Within {
  item: Design;
  size: Size | undefined;
  block: Block | null;
}

/**
 * The block's gestures, whether a piece within it is held now, where the block is now, its own
 * element (a piece measures where it rests within it) and its guides (a piece snaps to them too).
 */
interface Block {
  gestures: GestureType[];
  pieceHeld: SharedValue<boolean>;
  place: Place;
  host: View | null;
  guides: Guides;
}

/** Which guides the piece being dragged sits on now. */
interface Guides {
  vertical: SharedValue<boolean>;
  horizontal: SharedValue<boolean>;
  safeTop: SharedValue<boolean>;
  safeBottom: SharedValue<boolean>;
}

/** The block's offsets (layout units), scale and turn as its gestures change them. */
interface Place {
  x: SharedValue<number>;
  y: SharedValue<number>;
  scale: SharedValue<number>;
  rotate: SharedValue<number>;
}
const WithinContext = createContext<Within | null>(null);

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

const known = (size: Size | null | undefined): Size | null => (size && size.width > 0 ? size : null);

function AtRest({
  position,
  size,
  measures,
  testID,
  style,
  children,
}: {
  position: TextPosition;
  size?: Size;
  /** Measures itself when the size is not known (the block fills the drawing; a piece does not). */
  measures: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: (size: Size | undefined) => ReactNode;
}) {
  const [measured, setMeasured] = useState<Size | null>(null);
  const drawing = known(size) ?? measured;
  return (
    <View
      testID={testID}
      style={[styles.block, style, drawing ? { transform: transformOf(position, drawing) } : styles.unseen]}
      onLayout={known(size) || !measures ? undefined : (e) => setMeasured(e.nativeEvent.layout)}
    >
      {children(drawing ?? undefined)}
    </View>
  );
}

function Guide({ shown, style, name }: { shown: SharedValue<boolean>; style: object; name: string }) {
  const look = useAnimatedStyle(() => ({ opacity: shown.get() ? 1 : 0 }));
  return <Animated.View testID={`guide-${name}`} pointerEvents="none" style={[styles.guide, style, look]} />;
}

function UnderEdit({
  editing,
  field,
  position,
  frame,
  block,
  testID,
  style,
  children,
}: {
  editing: Editing;
  field: PositionField;
  position: TextPosition;
  /** The drawing's size from the block around this piece; the block itself measures its own. */
  frame?: Size;
  /** For a piece: the block it sits in, which stands still while the piece is held. */
  block: Block | null;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: (size: Size, self: Block) => ReactNode;
}) {
  const size = useSharedValue<Size>({ width: 0, height: 0 });
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const scale = useSharedValue(position.scale);
  const rotate = useSharedValue(position.rotate);
  // Each gesture starts from what the block shows when it begins, on its own: the three begin at
  // different moments of one two-finger touch, and a later start must not shift an earlier one.
  const startAt = useSharedValue({ x: 0, y: 0 });
  // Where the press was, and how far the pointer went before the drag was recognised (the
  // library counts its translation from then): the text follows the pointer's whole travel. Only
  // for one pointer throughout: a second finger moves the fingers' midpoint, which the library
  // makes up for on its own.
  const pressAt = useSharedValue({ x: 0, y: 0, pointers: 0 });
  const lead = useSharedValue({ x: 0, y: 0 });
  const startScale = useSharedValue(1);
  const spanAtDown = useSharedValue(0);
  const pinching = useSharedValue(false);
  const followed = useSharedValue(false);
  const startRotate = useSharedValue(0);
  const onV = useSharedValue(false);
  const onH = useSharedValue(false);
  const onTop = useSharedValue(false);
  const onBottom = useSharedValue(false);
  const ownGuides = { vertical: onV, horizontal: onH, safeTop: onTop, safeBottom: onBottom };
  // A piece lights the block's guides, which are drawn over the whole drawing.
  const guides = block?.guides ?? ownGuides;
  // Where a piece's centre rests within the block, from the block's centre (layout units).
  const rest = useSharedValue({ x: 0, y: 0 });
  // Whether a piece within (the author line) is held: the block then leaves the touch to it.
  const pieceHeld = useSharedValue(false);
  // The text's own element, for the browser's Ctrl+wheel (and trackpad pinch) listener: the
  // block's turn scales the block, and a turn over a piece scales the piece alone.
  const [node, setNode] = useState<View | null>(null);
  const [own, setOwn] = useState<Size>({ width: 0, height: 0 });
  const measured = frame ?? own;
  // The block's centre starts at the drawing's centre, which the guides are drawn from; a piece
  // works out where its centre is on the drawing.
  const isBlock = frame === undefined;
  const host = block?.host ?? null;

  // Untransformed layout, so neither the block's move nor the piece's own counts.
  const measureRest = () => {
    const { width, height } = measured;
    if (!node || !host || !(width > 0 && height > 0)) return;
    node.measureLayout(host, (left, top, w, h) => {
      rest.set({ x: left + w / 2 - width / 2, y: top + h / 2 - height / 2 });
    });
  };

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
    // A gesture that left it where the record has it (the block under a held piece) is no change.
    const same = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    if (same(dx, px * width) && same(dy, py * height) && same(s, ps) && same(r, pr)) return;
    editing.onMove(field, { x: dx / width, y: dy / height, scale: s, rotate: r });
  };

  // Again when the block's size or either element changes: a different drawing, a different rest.
  const measureLater = useLatest(measureRest);
  useEffect(() => measureLater.current(), [measured, node, host, measureLater]);

  const end = () => {
    'worklet';
    guides.vertical.set(false);
    guides.horizontal.set(false);
    guides.safeTop.set(false);
    guides.safeBottom.set(false);
    scheduleOnRN(commit, x.get(), y.get(), scale.get(), rotate.get());
  };
  // A piece moves within the block: the pointer's steps on the drawing are turned into the block's.
  const place = block?.place ?? null;
  const held = block?.pieceHeld ?? null;
  const pan = Gesture.Pan()
    .enabled(editing.moving)
    .minDistance(2)
    .onBegin((e) => {
      pressAt.set({ x: e.absoluteX, y: e.absoluteY, pointers: e.numberOfPointers });
      startAt.set({ x: x.get(), y: y.get() });
      if (held) {
        held.set(true);
        scheduleOnRN(measureRest);
      }
    })
    .onStart((e) => {
      const press = pressAt.get();
      const one = press.pointers === 1 && e.numberOfPointers === 1;
      lead.set(
        one
          ? { x: e.absoluteX - press.x - e.translationX, y: e.absoluteY - press.y - e.translationY }
          : { x: 0, y: 0 },
      );
    })
    .onUpdate((e) => {
      if (pieceHeld.get()) return;
      const from = startAt.get();
      const by = lead.get();
      const dx = by.x + e.translationX;
      const dy = by.y + e.translationY;
      const height = size.get().height;
      let s: Snapped;
      if (place) {
        const at = {
          x: place.x.get(),
          y: place.y.get(),
          scale: place.scale.get(),
          rotate: place.rotate.get(),
        };
        const step = intoBlock(at, dx, dy);
        s = snapPiece(at, rest.get(), { x: from.x + step.x, y: from.y + step.y }, height);
      } else s = snap(from.x + dx, from.y + dy, height);
      x.set(s.dx);
      y.set(s.dy);
      guides.vertical.set(s.vertical);
      guides.horizontal.set(s.horizontal);
      guides.safeTop.set(s.safeTop);
      guides.safeBottom.set(s.safeBottom);
    })
    .onEnd(end)
    .onFinalize(() => {
      held?.set(false);
    });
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
      if (!(down > 0) || e.numberOfTouches !== 2 || pieceHeld.get()) return;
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
      if (pieceHeld.get()) return;
      rotate.set(startRotate.get() + (e.rotation * 180) / Math.PI);
    })
    .onEnd(end);
  // A press on a piece moves the piece: both detectors hear it (the block's and the piece's
  // gestures may run together), and the block stands still while the piece is held (the pan
  // hears every touch on the piece, with one finger or two).
  if (block) for (const g of [pan, pinch, turn]) g.simultaneousWithExternalGesture(...block.gestures);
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
    setOwn((m) => (m.width === width && m.height === height ? m : { width, height }));
  };

  return (
    <>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={testID}
          onLayout={frame ? undefined : onLayout}
          style={[styles.block, style, editing.moving && styles.grab, look]}
        >
          <View ref={isBlock ? setNode : undefined} collapsable={false}>
            {children(measured, {
              gestures: [pan, pinch, turn],
              pieceHeld,
              place: { x, y, scale, rotate },
              host: node,
              guides: ownGuides,
            })}
          </View>
          {/* A piece's whole box while it is moved, padding and all (the gesture library keeps
              the box's own element to itself): a Ctrl+wheel over it is the piece's, and its
              centre is the one the piece turns and snaps about. */}
          {!isBlock && editing.moving ? (
            <View ref={setNode} collapsable={false} style={StyleSheet.absoluteFill} onLayout={measureRest} />
          ) : null}
        </Animated.View>
      </GestureDetector>
      {editing.moving && isBlock ? (
        <>
          <Guide name="vertical" shown={onV} style={styles.vertical} />
          <Guide name="horizontal" shown={onH} style={styles.horizontal} />
          <Guide name="top" shown={onTop} style={[styles.horizontal, { top: `${SAFE_ZONE * 100}%` }]} />
          <Guide
            name="bottom"
            shown={onBottom}
            style={[styles.horizontal, { top: `${(1 - SAFE_ZONE) * 100}%` }]}
          />
        </>
      ) : null}
    </>
  );
}

/** The text block: the whole of the layout's text, moved as one. */
export function MovableBlock({ item, size, children }: MovableBlockProps) {
  const editing = useContext(EditingContext);
  const position = positionOf(item, 'position');
  const within = (drawing: Size | undefined, block: Block | null = null) => (
    <WithinContext.Provider value={{ item, size: drawing, block }}>{children}</WithinContext.Provider>
  );
  if (editing)
    return (
      <UnderEdit editing={editing} field="position" position={position} block={null} testID="movable-text">
        {within}
      </UnderEdit>
    );
  if (isHome(position)) return within(known(size) ?? undefined);
  return (
    <AtRest position={position} size={size} measures testID="placed-text">
      {within}
    </AtRest>
  );
}

/**
 * A piece of the block moved on its own (the author line), relative to the block. Outside a block
 * (a drawing without one) it is drawn as the layout has it.
 */
export function MovablePiece({
  field,
  style,
  children,
}: {
  field: PositionField;
  style?: StyleProp<ViewStyle>;
  /** Draws the piece with its box style (none when this wrapper carries it), and whether it is being moved now. */
  children: (style: StyleProp<ViewStyle>, moving: boolean) => ReactNode;
}) {
  const editing = useContext(EditingContext);
  const within = useContext(WithinContext);
  if (!within) return <>{children(style, false)}</>;
  const position = positionOf(within.item, field);
  const testID = `movable-${field}`;
  if (editing)
    return (
      <UnderEdit
        editing={editing}
        field={field}
        position={position}
        frame={within.size ?? { width: 0, height: 0 }}
        block={within.block}
        testID={testID}
        style={style}
      >
        {() => children(null, editing.moving)}
      </UnderEdit>
    );
  if (isHome(position)) return <>{children(style, false)}</>;
  return (
    <AtRest position={position} size={within.size} measures={false} testID={`placed-${field}`} style={style}>
      {() => children(null, false)}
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
