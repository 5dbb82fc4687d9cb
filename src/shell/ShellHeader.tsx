import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { styles, useAppTheme } from '../ui/theme';

export interface ShellHeaderProps {
  title: string;
  /** Shows the menu button, which calls this. */
  onMenu?: () => void;
  /** Shows the back arrow, which calls this. */
  onBack?: () => void;
}

const ACTION_WIDTH = 48;

/** The shell's own small header: a centred title between optional back and menu buttons. */
export function ShellHeader({ title, onMenu, onBack }: ShellHeaderProps) {
  const theme = useAppTheme();
  const leading = (onBack ? 1 : 0) + (onMenu ? 1 : 0);
  return (
    <Appbar.Header
      statusBarHeight={0}
      style={[styles.headerStyle.bar, { backgroundColor: theme.colors.headerBg }]}
    >
      {onBack ? (
        <Appbar.Action
          icon="arrow-left"
          color={theme.colors.accent}
          onPress={onBack}
          style={local.action}
          accessibilityLabel="Go back"
          accessibilityRole="button"
        />
      ) : null}
      {onMenu ? (
        <Appbar.Action
          icon="menu"
          color={theme.colors.accent}
          onPress={onMenu}
          style={local.action}
          accessibilityLabel="Open menu"
          accessibilityRole="button"
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={[local.title, { color: theme.colors.text }]}
        style={local.content}
      />
      {/* Keeps the title centred on the screen, not between the buttons. */}
      {leading > 0 ? <View style={{ width: ACTION_WIDTH * leading }} /> : null}
    </Appbar.Header>
  );
}

const local = StyleSheet.create({
  // The kit's MD2 icon buttons sit on a surface of their own; the header's colour shows through.
  action: { backgroundColor: 'transparent', elevation: 0 },
  content: { alignItems: 'center' },
  title: { textAlign: 'center', fontSize: 18 },
});
