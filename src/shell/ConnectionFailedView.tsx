import { View } from 'react-native';

import { EmptyStatePanel } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { styles, useAppTheme } from '../ui/theme';

export const OFFLINE_TEXT = {
  icon: 'close-network',
  title: 'No Internet Connection',
  desc: 'Sorry, no internet connectivity detected. Please reconnect and try again.',
};

export const SERVER_TEXT = {
  icon: 'server-network-off',
  title: 'Server Not Reachable',
  desc: 'Your device is online, but the server could not be reached. Please try again in a moment.',
};

/**
 * Shown when the first settings fetch failed; "Try again" runs the whole start-up again. It says
 * whether the device is offline or the server is at fault.
 */
export function ConnectionFailedView({
  onTryAgain,
  serverUnreachable = false,
}: {
  onTryAgain: () => void;
  serverUnreachable?: boolean;
}) {
  const theme = useAppTheme();
  const text = serverUnreachable ? SERVER_TEXT : OFFLINE_TEXT;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar title="Connection Failed!" withoutNavigation />
      <EmptyStatePanel
        icon={text.icon}
        title={text.title}
        desc={text.desc}
        showButton
        buttonText="Try again"
        buttonEvent={onTryAgain}
      />
    </View>
  );
}
