import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DrawerMenu } from '../drawer';

/**
 * The drawer's content. In the browser a closed drawer is only slid out of sight: it is made inert
 * so that Tab does not walk through its items before the screen's own controls.
 */
export function DrawerPanel(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const panel = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = panel.current as unknown as HTMLElement | null;
    node?.toggleAttribute?.('inert', status !== 'open');
  }, [status]);
  return (
    <View ref={panel} style={styles.fill}>
      <DrawerMenu {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
