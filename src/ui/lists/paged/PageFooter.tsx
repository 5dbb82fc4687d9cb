import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components';
import { styles as shared, useAppTheme } from '../../theme';
import { EndOfListText } from '../EndOfListText';

export interface PageFooterProps {
  /** A next page is known. */
  hasNext: boolean;
  /** The next page failed. */
  failed: boolean;
  /** What the list holds, in the plural ("quotes", "videos"). */
  what: string;
  /** Shown below the last page; nothing when absent. */
  endText?: string;
  onRetry: () => void;
}

/** Below the last entry of every list: a spinner while a next page loads, a retry when it failed, or the end text. */
export function PageFooter({ hasNext, failed, what, endText, onRetry }: PageFooterProps) {
  const theme = useAppTheme();
  if (hasNext && failed) {
    return (
      <View style={styles.retry}>
        <Text style={[styles.retryText, { color: theme.colors.text }]}>Could not load more {what}.</Text>
        <AppButton icon="reload" label="Try again" onPress={onRetry} />
      </View>
    );
  }
  if (hasNext) {
    return (
      <View style={shared.loadMoreLoader}>
        <ActivityIndicator color={theme.colors.accent} accessibilityLabel={`Loading more ${what}`} />
      </View>
    );
  }
  return endText ? <EndOfListText>{endText}</EndOfListText> : null;
}

const styles = StyleSheet.create({
  retry: { alignItems: 'center', marginVertical: 24, gap: 10, width: '100%' },
  retryText: { fontSize: 14 },
});
