import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../core/config';
import { openLink } from '../platform/links';
import { useAppTheme } from '../ui/theme';
import { contactParagraph, type FormKind, mailLink, reportParagraphs } from './texts';

/** The text below the form: the copyright notes of the report form, and the support address. */
export function ContactInfo({ kind }: { kind: FormKind }) {
  const theme = useAppTheme();
  const paragraph = [styles.paragraph, { color: theme.colors.text }];
  // Read anew on each render, so a changed config value shows once something renders this again;
  // null or undefined becomes an empty text.
  const email = String(config.email ?? '');
  return (
    <View style={styles.root}>
      {kind === 'report'
        ? reportParagraphs.map((text) => (
            <Text key={text} style={paragraph}>
              {text}
            </Text>
          ))
        : null}
      <Text style={paragraph}>
        {contactParagraph.before}
        <Text
          accessibilityRole="link"
          onPress={() => openLink(mailLink(email, String(config.app_name ?? '')))}
          style={{ color: theme.colors.accent }}
        >
          {email}
        </Text>
        {contactParagraph.after}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginHorizontal: 16, marginTop: 20, marginBottom: 30 },
  paragraph: { fontSize: 14, lineHeight: 21, marginBottom: 12 },
});
