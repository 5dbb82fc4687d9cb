import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { HEADER_HEIGHT, styles as shared } from '../theme';
import { collapseStep, type CollapseState } from './collapse';

/** The sliding header's offset and the scroll handler that drives it, without re-rendering. */
export function useCollapsingHeader() {
  const [translateY] = useState(() => new Animated.Value(0));
  const state = useRef<CollapseState>({ lastY: 0, hidden: 0 });
  const onScroll = useCallback(
    (y: number) => {
      const next = collapseStep(state.current, y, HEADER_HEIGHT);
      if (next.hidden !== state.current.hidden) translateY.setValue(-next.hidden);
      state.current = next;
    },
    [translateY],
  );
  const reset = useCallback(() => {
    state.current = { lastY: 0, hidden: 0 };
    translateY.setValue(0);
  }, [translateY]);
  return { translateY, onScroll, reset };
}

/** Floats its header over the top of a list and slides it away as the list scrolls down. */
export function CollapsingHeader({
  translateY,
  children,
}: {
  translateY: Animated.Value;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[shared.headerAnimation.layer, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
