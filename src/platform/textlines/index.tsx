import { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import { linesFromRects } from './lines';
import type { MeasuredTextComponent, TextLine } from './types';

export type { MeasuredTextProps, TextLine } from './types';

function measure(node: unknown): TextLine[] | null {
  if (typeof document === 'undefined' || !(node instanceof Element)) return null;
  const range = document.createRange();
  range.selectNodeContents(node);
  // DOMRect fields are getters: copy them out before grouping.
  return linesFromRects(
    Array.from(range.getClientRects(), (r) => ({
      top: r.top,
      bottom: r.bottom,
      left: r.left,
      right: r.right,
    })),
  );
}

// react-native-web has no text layout event: the browser's own line boxes are read from a range
// over the text after every render and after every size change.
export const MeasuredText: MeasuredTextComponent = ({ onLines, onLayout, ...rest }) => {
  const ref = useRef<Text>(null);
  const last = useRef<string | null>(null);
  const report = useRef(onLines);

  const check = () => {
    const lines = measure(ref.current);
    if (!lines || !report.current) return;
    const key = lines.map((l) => l.width.toFixed(2)).join(',');
    if (key === last.current) return;
    last.current = key;
    report.current(lines);
  };

  useLayoutEffect(() => {
    report.current = onLines;
    check();
  });

  return (
    <Text
      ref={ref}
      {...rest}
      onLayout={(e) => {
        onLayout?.(e);
        check();
      }}
    />
  );
};
