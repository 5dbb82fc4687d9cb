import { type ComponentProps, memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import Hyperlink from 'react-native-hyperlink';

import { openContentLink } from '../../platform/links/schemes';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { linkLabel, linkTarget, messageLinks } from './links';

type LinkFinder = NonNullable<ComponentProps<typeof Hyperlink>['linkify']>;
// The text component asks only pretest, test and match of its link finder.
const finder = messageLinks as unknown as LinkFinder;
const linkProps = () => ({ accessibilityRole: 'link' as const });

/** A converted message in which each link shows its own title in the accent colour. */
export const MessageText = memo(function MessageText({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Hyperlink
      linkify={finder}
      linkStyle={{ color: theme.colors.accent }}
      linkText={linkLabel}
      onPress={(link) => openContentLink(linkTarget(link))}
      injectViewProps={linkProps}
    >
      <Text style={[styles.message, { color: theme.colors.text }]}>{text}</Text>
    </Hyperlink>
  );
});

const styles = StyleSheet.create({
  message: { fontFamily: APP_FONT, fontSize: 14, lineHeight: 21, textAlign: 'center', marginTop: 8 },
});
