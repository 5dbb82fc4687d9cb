import { type StyleProp, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { styles, useAppTheme } from '../theme';

export interface OverlayLoaderProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A tinted layer over the whole screen with a spinner; it also swallows touches meant for what lies below. */
export function OverlayLoader({ size = 35, style }: OverlayLoaderProps) {
  const theme = useAppTheme();
  return (
    <View testID="overlay-loader" style={[styles.absLoader, style]}>
      <ActivityIndicator size={size} color={theme.colors.accent} accessibilityLabel="Please wait" />
    </View>
  );
}
