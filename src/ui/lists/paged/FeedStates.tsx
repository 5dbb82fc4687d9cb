import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton, EmptyStatePanel } from '../../components';
import { styles as shared, useAppTheme } from '../../theme';
import type { PageFailure } from './pagedList';

function failureText(failure: PageFailure, what: string): { icon: string; title: string; desc: string } {
  switch (failure) {
    case 'noInternet':
      return {
        icon: 'wifi-off',
        title: 'No Internet Connection',
        desc: 'Sorry, no internet connectivity detected. Please reconnect and try again.',
      };
    case 'timeout':
      return {
        icon: 'timer-sand',
        title: `Could not load ${what}`,
        desc: 'The server is taking too long to answer. Please try again.',
      };
    case 'badReply':
      return {
        icon: 'cloud-alert',
        title: `Could not load ${what}`,
        desc: 'The server sent an answer the app could not read. Please try again.',
      };
    default:
      return {
        icon: 'cloud-alert',
        title: `Could not load ${what}`,
        desc: `The ${what} could not be loaded from the server. Please try again.`,
      };
  }
}

/** What a list shows when its first page could not be loaded, with a way to try again. */
export function FeedFailure(props: { failure: PageFailure; what: string; onRetry: () => void }) {
  const text = failureText(props.failure, props.what);
  return (
    <EmptyStatePanel
      icon={text.icon}
      title={text.title}
      desc={text.desc}
      showButton
      buttonText="Try again"
      buttonIcon="reload"
      buttonEvent={props.onRetry}
    />
  );
}

/** Below the last entry: a spinner while a next page loads, a retry when it failed, or the end text. */
export function FeedFooter(props: {
  hasNext: boolean;
  failed: boolean;
  what: string;
  endText?: string;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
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
  if (!props.endText) return null;
  return <Text style={[shared.noMoreRecord, { color: theme.colors.text }]}>{props.endText}</Text>;
}

const styles = StyleSheet.create({
  retry: { alignItems: 'center', marginVertical: 24, gap: 10 },
  retryText: { fontSize: 14 },
});
