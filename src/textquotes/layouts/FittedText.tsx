// A card's text that never breaks inside a word: when its widest word is wider than the room the
// layout gives it, the text is drawn smaller (size, spacing and line height alike) until it fits.
import { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { MeasuredText, type MeasuredTextProps } from '../../platform/textlines';
import { fitScale, scaledText } from '../style';

/**
 * Hears whether each fitted text of a drawing has settled (measured, and drawn at its fitted
 * size): an export waits for all of them.
 */
export type FitReport = (text: object, settled: boolean) => void;

export const FitReportContext = createContext<FitReport | null>(null);

export interface FittedTextProps extends MeasuredTextProps {
  children: string;
}

/**
 * The distinct words of a text, one a line, longest first: drawn unbounded, its width is the
 * widest word's (and, for the moment it is there, it does not read as the text itself).
 */
const wordsByLine = (text: string) =>
  Array.from(new Set(text.split(/\s+/).filter(Boolean)))
    .sort((a, b) => b.length - a.length)
    .join('\n');

interface Fit {
  /** What the measures belong to: the text and its look. */
  key: string;
  word: number;
  room: number;
  scale: number;
  /** The scale the text was last laid out at. */
  laid: number | null;
}

export function FittedText({ style, children, onLines, onLayout, ...rest }: FittedTextProps) {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  // A window that changes size (a phone turned, a browser resized) may give the text more room.
  const windowWidth = useWindowDimensions().width;
  const key = [
    children,
    flat.fontFamily,
    flat.fontSize,
    flat.letterSpacing,
    flat.textTransform,
    windowWidth,
  ].join('|');
  const [fit, setFit] = useState<Fit>({ key, word: 0, room: 0, scale: 1, laid: null });
  // A new text or look measures afresh.
  const current = fit.key === key ? fit : { key, word: 0, room: 0, scale: 1, laid: null };
  if (current !== fit) setFit(current);

  const settle = (next: Partial<Fit>) =>
    setFit((f) => {
      if (f.key !== key) return f;
      const merged = { ...f, ...next };
      // Only an unscaled drawing tells the room; once smaller the text stays so for this look.
      const scale = Math.min(f.scale, fitScale(merged.room, merged.word));
      return scale === f.scale && merged.word === f.word && merged.room === f.room && merged.laid === f.laid
        ? f
        : { ...merged, scale };
    });

  const onTextLayout = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    const width = e.nativeEvent.layout.width;
    settle(current.scale === 1 ? { room: width, laid: 1 } : { laid: current.scale });
  };
  const onWordLayout = (e: LayoutChangeEvent) => settle({ word: e.nativeEvent.layout.width });

  const report = useContext(FitReportContext);
  const [token] = useState(() => ({}));
  const settled = current.word > 0 && current.room > 0 && current.laid === current.scale;
  useLayoutEffect(() => report?.(token, settled), [report, token, settled]);
  useEffect(() => () => report?.(token, true), [report, token]);

  const Drawn = onLines ? MeasuredText : Text;
  return (
    <>
      <Drawn
        {...rest}
        onLines={onLines}
        style={current.scale < 1 ? [style, scaledText(flat, current.scale)] : style}
        onLayout={onTextLayout}
      >
        {children}
      </Drawn>
      {/* Gone once measured: nothing but the text itself is left to find or read out. */}
      {current.word > 0 ? null : (
        <View
          style={styles.ruler}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text testID="fit-ruler-text" style={[style, styles.unbounded]} onLayout={onWordLayout}>
            {wordsByLine(children)}
          </Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Out of the flow and out of sight, wide enough for any word a bound allows.
  ruler: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  unbounded: { margin: 0, padding: 0, textAlign: 'left', alignSelf: 'flex-start' },
});
