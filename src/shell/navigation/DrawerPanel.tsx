import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert, useOverlay } from '../../ui/keyboard';
import { DrawerMenu } from '../drawer';

/**
 * The drawer's content. In the browser a closed drawer is only slid out of sight: it is made inert
 * so that Tab does not walk through its items before the screen's own controls. Open, it is an
 * overlay like the others: its first item takes the focus, Escape closes it, and the focus goes
 * back to the menu button.
 */
export function DrawerPanel(props: DrawerContentComponentProps) {
  const panel = useRef<View>(null);
  const open = useDrawerStatus() === 'open';
  useInert(panel, !open);
  useOverlay(open, () => props.navigation.closeDrawer(), panel);
  return (
    <View ref={panel} style={styles.fill}>
      <DrawerMenu {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
