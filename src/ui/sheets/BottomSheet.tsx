import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import ActionSheet, { type ActionSheetRef } from 'react-native-actions-sheet';
import { Text } from 'react-native-paper';

import { elementOf, openOverlay } from '../keyboard';
import { useAppTheme } from '../theme';
import { type SheetHandle, sheets } from './sheets';

export interface BottomSheetProps {
  /** The name under which `sheets.open` / `sheets.close` reach this sheet. */
  id: string;
  /** Optional heading, a centred paragraph at the top. */
  title?: string;
  /** Called once the sheet is on screen. */
  onOpen?: () => void;
  /** Called once the sheet has gone (closed by the user or by name). */
  onClose?: () => void;
  /** A fixed height as a share of the window's (0.5 = half); without it the content decides. */
  heightRatio?: number;
  children?: ReactNode;
}

/** The app's bottom sheet: slides up over the screen, closes on a drag down or a tap outside. */
export function BottomSheet({ id, title, onOpen, onClose, heightRatio, children }: BottomSheetProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const ref = useRef<ActionSheetRef>(null);
  // While open (browser): Escape closes it, the focus is on its first control, and its closing
  // gives the focus back to its opener.
  const content = useRef<View>(null);
  const closed = useRef<(() => void) | null>(null);
  const handle = useMemo<SheetHandle>(
    () => ({
      show: () => {
        closed.current ??= openOverlay({ close: () => ref.current?.hide(), content: elementOf(content) });
        ref.current?.show();
      },
      hide: () => ref.current?.hide(),
      isOpen: () => ref.current?.isOpen() ?? false,
    }),
    [],
  );
  useEffect(() => sheets.register(id, handle), [id, handle]);
  // Gone while open (its screen left): it no longer holds Escape.
  useEffect(
    () => () => {
      closed.current?.();
      closed.current = null;
    },
    [],
  );

  return (
    <ActionSheet
      ref={ref}
      gestureEnabled
      containerStyle={[
        { backgroundColor: theme.colors.adsBg },
        heightRatio ? { height: Math.round(window.height * heightRatio) } : null,
      ]}
      indicatorStyle={{ backgroundColor: theme.colors.disabled }}
      onOpen={onOpen}
      onClose={() => {
        closed.current?.();
        closed.current = null;
        sheets.closed(id, handle);
        onClose?.();
      }}
      testIDs={{ sheet: `sheet-${id}` }}
    >
      <View
        ref={content}
        style={heightRatio ? styles.filled : styles.content}
        role={title ? 'group' : undefined}
        aria-label={title}
      >
        {title ? (
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {title}
          </Text>
        ) : null}
        {children}
      </View>
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  filled: { flex: 1 },
  title: { textAlign: 'center', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
});
