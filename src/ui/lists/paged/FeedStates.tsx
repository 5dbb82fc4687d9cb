/*
 * Chooses between retry, spinner, end text and nothing from its props alone; it keeps no state, so
 * the owner of the list sets the flags and acts on the retry.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../components';
import { styles as shared, useAppTheme } from '../../theme';

/** Below the last entry: a spinner while a next page loads, a retry when it failed, or the end text. */
export function FeedFooter(props: {
  hasNext: boolean;
  failed: boolean;
  what: string;
  endText?: string;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  // Comes before the spinner check, which would match as well and hide the retry; a `failed`
  // without a next page falls through to the end text.
  if (props.hasNext && props.failed) {
    return (
      <View style={styles.retry}>
        <Text style={[styles.retryText, { color: theme.colors.text }]}>
          Could not load more {props.what}.
        </Text>
        <AppButton icon="reload" label="Try again" onPress={props.onRetry} />
      </View>
    );
  }
  if (props.hasNext) {
    return (
      <View style={shared.loadMoreLoader}>
        <ActivityIndicator color={theme.colors.accent} accessibilityLabel={`Loading more ${props.what}`} />
      </View>
    );
  }
  // An empty string draws nothing, just like an absent text.
  if (!props.endText) return null;
  return <Text style={[shared.noMoreRecord, { color: theme.colors.text }]}>{props.endText}</Text>;
}

const styles = StyleSheet.create({
  retry: { alignItems: 'center', marginVertical: 24, gap: 10 },
  retryText: { fontSize: 14 },
});
