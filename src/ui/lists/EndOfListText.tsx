import { Text } from 'react-native';

import { styles as shared, useAppTheme } from '../theme';

/** The text under the last page of a list, in the theme's text colour so night mode can read it. */
export function EndOfListText({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[shared.noMoreRecord, { color: theme.colors.text }]}>{children}</Text>;
}
