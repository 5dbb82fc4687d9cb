// What a picker shows before its list is there.
import { StyleSheet } from 'react-native';

import { LoadingView } from '../../ui/components';

export function PickerLoader() {
  return <LoadingView style={styles.transparent} />;
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
