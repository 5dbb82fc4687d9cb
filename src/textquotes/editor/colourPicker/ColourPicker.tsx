// A saturation and brightness area and a hue strip, drawn with plain views and two gradients.
// Dragging (touch or mouse) and the arrow keys move the marks at once; the colour is handed on as
// picked only when the drag ends or the key is let go, so one drag is one step to undo.
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useAppTheme } from '../../../ui/theme';
import { useLatest } from '../../useLatest';
import { areaPoint, hsvToHex, huePoint, keyStep, type Hsv, type PickerPart } from './colourMath';
import { usePickerKeys } from './usePickerKeys';

export type HsvUpdate = (from: Hsv) => Hsv;

export interface ColourPickerProps {
  /** Names the colour in labels ("Quote", "Box"). */
  title: string;
  hsv: Hsv;
  /** Each move of a mark, while it happens. */
  onChange: (update: HsvUpdate) => void;
  /** A drag, a key press or a screen reader's step has finished. */
  onDone: () => void;
}

export const AREA_TEST_ID = 'colour-area';
export const HUE_TEST_ID = 'colour-hue';

const HUES = ['#ff0000', '#ffff00', '#00ff00', '#00ffff', '#0000ff', '#ff00ff', '#ff0000'] as const;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

interface SurfaceProps {
  part: PickerPart;
  testID: string;
  label: string;
  value: { now: number; text: string; max: number };
  /** The colour under a point of the surface, of its size. */
  at: (from: Hsv, x: number, y: number, width: number, height: number) => Hsv;
  onChange: (update: HsvUpdate) => void;
  onDone: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

function Surface({ part, testID, label, value, at, onChange, onDone, style, children }: SurfaceProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The focusable element itself: the keys are listened to there in the browser.
  const [node, setNode] = useState<View | null>(null);

  // One gesture for the life of the part, reading the latest size and callbacks when it fires: a
  // gesture made anew each render is handed to a new handler, and a drag's renders would lose it.
  const latest = useLatest({ size, at, onChange, onDone });
  const pan = useMemo(() => {
    const move = (x: number, y: number) => {
      const now = latest.current;
      now.onChange((from) => now.at(from, x, y, now.size.width, now.size.height));
    };
    // On the JS thread: each move is a small state change, and the end must reach the history.
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .withTestId(testID)
      .onBegin((e) => move(e.x, e.y))
      .onUpdate((e) => move(e.x, e.y))
      .onFinalize(() => latest.current.onDone());
  }, [latest, testID]);

  const step = (key: string, shift: boolean) => {
    let moved = false;
    onChange((from) => {
      const next = keyStep(part, from, key, shift);
      moved = next !== null;
      return next ?? from;
    });
    return moved;
  };
  usePickerKeys(node, { onKey: step, onRelease: onDone });

  const onAction = (e: AccessibilityActionEvent) => {
    const up = part === 'hue' ? 'ArrowRight' : 'ArrowUp';
    const down = part === 'hue' ? 'ArrowLeft' : 'ArrowDown';
    if (step(e.nativeEvent.actionName === 'increment' ? up : down, true)) onDone();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
  };

  return (
    <GestureDetector gesture={pan}>
      <View
        style={style}
        // The sheet around the picker follows vertical drags by the responder system in the
        // browser: holding the responder keeps a drag here from pulling the sheet along.
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
      >
        {children}
        <View
          ref={setNode}
          testID={testID}
          accessible
          focusable
          role="slider"
          accessibilityLabel={label}
          aria-valuemin={0}
          aria-valuemax={value.max}
          aria-valuenow={value.now}
          aria-valuetext={value.text}
          accessibilityActions={ACTIONS}
          onAccessibilityAction={onAction}
          onLayout={onLayout}
          style={styles.cover}
        />
      </View>
    </GestureDetector>
  );
}

const percent = (n: number) => Math.round(n * 100);

export function ColourPicker({ title, hsv, onChange, onDone }: ColourPickerProps) {
  const theme = useAppTheme();
  const colour = hsvToHex(hsv);
  const pure = hsvToHex({ h: hsv.h, s: 1, v: 1 });
  const hue = Math.round(hsv.h) % 360;
  return (
    <View style={styles.picker}>
      <Surface
        part="area"
        testID={AREA_TEST_ID}
        label={`${title} saturation and brightness`}
        value={{
          now: percent(hsv.s),
          max: 100,
          text: `Saturation ${percent(hsv.s)}%, brightness ${percent(hsv.v)}%`,
        }}
        at={areaPoint}
        onChange={onChange}
        onDone={onDone}
        style={styles.area}
      >
        <View style={[styles.fill, { backgroundColor: pure }]} />
        <LinearGradient
          colors={['#ffffff', 'rgba(255,255,255,0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.fill}
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', '#000000']}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.fill}
        />
        <View
          pointerEvents="none"
          testID="colour-area-mark"
          style={[
            styles.mark,
            { left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%`, backgroundColor: colour },
          ]}
        />
      </Surface>
      <Surface
        part="hue"
        testID={HUE_TEST_ID}
        label={`${title} hue`}
        value={{ now: hue, max: 359, text: `Hue ${hue} degrees` }}
        at={(from, x, _y, width) => huePoint(from, x, width)}
        onChange={onChange}
        onDone={onDone}
        style={styles.strip}
      >
        <LinearGradient colors={HUES} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill} />
        <View
          pointerEvents="none"
          testID="colour-hue-mark"
          style={[
            styles.hueMark,
            { left: `${(hsv.h / 360) * 100}%`, backgroundColor: pure, borderColor: theme.colors.text },
          ]}
        />
      </Surface>
    </View>
  );
}

const MARK = 18;

const styles = StyleSheet.create({
  // Room around both parts for the browser's focus ring and the marks at the edges.
  picker: { paddingVertical: 8, paddingHorizontal: MARK / 2, maxWidth: 320 },
  area: { height: 140, cursor: 'pointer' },
  strip: { height: 20, marginTop: 14, cursor: 'pointer' },
  fill: { ...StyleSheet.absoluteFill, borderRadius: 6 },
  cover: { ...StyleSheet.absoluteFill, borderRadius: 6 },
  mark: {
    position: 'absolute',
    width: MARK,
    height: MARK,
    marginLeft: -MARK / 2,
    marginTop: -MARK / 2,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    // A dark rim as well, so the mark shows on white.
    shadowColor: '#000000',
    shadowOpacity: 0.6,
    shadowRadius: 2,
    elevation: 2,
  },
  hueMark: {
    position: 'absolute',
    top: -3,
    bottom: -3,
    width: 8,
    marginLeft: -4,
    borderRadius: 3,
    borderWidth: 2,
  },
});
