/*
 * Fills the waiting time of a view with a themed spinner, labelled for screen readers because it
 * has no visible text.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { styles, useAppTheme } from '../theme';

export interface LoadingViewProps {
  size?: number;
  /**
   * Merged after the theme background, so it can override the colour as well as the layout.
   */
  style?: StyleProp<ViewStyle>;
}

/** A spinner centred on a full-size area in the theme's background colour. */
export function LoadingView({ size = 35, style }: LoadingViewProps) {
  const theme = useAppTheme();
  return (
    <View testID="loading-view" style={[styles.loader, { backgroundColor: theme.colors.background }, style]}>
      <ActivityIndicator size={size} color={theme.colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}
