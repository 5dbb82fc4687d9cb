import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import ActionSheet, { type ActionSheetRef } from 'react-native-actions-sheet';
import { Text } from 'react-native-paper';

import { onEscape, rememberFocus } from '../keyboard';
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
  // While open (browser): Escape closes it, and its closing gives the focus back to its opener.
  const opened = useRef<{ release: () => void; giveBack: () => void } | null>(null);
  const handle = useMemo<SheetHandle>(
    () => ({
      show: () => {
        if (!opened.current) {
          opened.current = { giveBack: rememberFocus(), release: onEscape(() => ref.current?.hide()) };
        }
        ref.current?.show();
      },
      hide: () => ref.current?.hide(),
      isOpen: () => ref.current?.isOpen() ?? false,
    }),
    [],
  );
  useEffect(() => sheets.register(id, handle), [id, handle]);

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
        opened.current?.release();
        opened.current?.giveBack();
        opened.current = null;
        sheets.closed(id, handle);
        onClose?.();
      }}
      testIDs={{ sheet: `sheet-${id}` }}
    >
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
      ) : null}
      {children}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
});
