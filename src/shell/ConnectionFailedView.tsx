import { View } from 'react-native';

import { EmptyStatePanel } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { styles, useAppTheme } from '../ui/theme';

/** Shown when the first settings fetch failed; "Try again" runs the whole start-up again. */
export function ConnectionFailedView({ onTryAgain }: { onTryAgain: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar title="Connection Failed!" withoutNavigation />
      <EmptyStatePanel
        icon="close-network"
        title="No Internet Connection"
        desc="Sorry, no internet connectivity detected. Please reconnect and try again."
        showButton
        buttonText="Try again"
        buttonEvent={onTryAgain}
      />
    </View>
  );
}
