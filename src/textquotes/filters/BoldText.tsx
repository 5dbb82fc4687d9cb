import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

/** A run of bold text inside a sentence. */
export function BoldText({ children }: { children: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });
