// The screen Android opens when a widget is added (or set up again): its source and whether the
// home screen shows through, then the widget is drawn and placed.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider, Switch } from 'react-native-paper';

import type { WidgetConfigurationScreenProps } from '../../platform/homeWidget';
import { lightTheme, useAppTheme } from '../../ui/theme';
import { localDate } from '../picks';
import { SourceChooser } from '../SourceChooser';
import { defaultWidgetSettings, drawWidget } from './widgetTask';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';

/**
 * Holds the settings as a draft in component state. Changing the source or the switch touches
 * neither storage nor the widget until "Add widget" is pressed, so Cancel just reports its result
 * and has nothing to undo.
 */
function Choices({ widgetInfo, renderWidget, setResult }: WidgetConfigurationScreenProps) {
  const theme = useAppTheme();
  const [settings, setSettings] = useState(() => defaultWidgetSettings(localDate()));
  // Disables "Add widget" from the first press, so a second tap cannot start another write and
  // drawing while the quote is being fetched.
  const [busy, setBusy] = useState(false);

  const done = async () => {
    setBusy(true);
    // Stored under the widget's own id, where widgetTaskHandler looks on later updates and on
    // Next. Without this record those would fall back to the default source and background.
    await session.write(storeKeys.dayQuoteWidget(widgetInfo.widgetId), settings);
    // Awaited so that the widget has its content before the result is given. A quote that fails to
    // load does not stop this: fetchDayQuote returns the failure as a value, and drawWidget draws
    // the failure text in its place.
    await drawWidget({ widgetInfo, renderWidget }, settings, new Date());
    setResult('ok');
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Quote of the day widget
      </Text>
      <Text style={[styles.label, { color: theme.colors.text }]}>Quotes from</Text>
      <SourceChooser source={settings.source} onChoose={(source) => setSettings((s) => ({ ...s, source }))} />
      <View style={styles.row}>
        <Text style={[styles.label, { color: theme.colors.text }]}>See-through background</Text>
        <Switch
          accessibilityLabel="See-through background"
          value={settings.seeThrough}
          color={theme.colors.accent}
          onValueChange={(seeThrough) => setSettings((s) => ({ ...s, seeThrough }))}
        />
      </View>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" onPress={() => setResult('cancel')} style={styles.button}>
          <Text style={{ color: theme.colors.text }}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void done()}
          style={[styles.button, { backgroundColor: theme.colors.accent }]}
        >
          <Text style={styles.add}>Add widget</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Choices is a separate component so that its useAppTheme call and the Switch sit beneath the
 * provider. The theme is fixed to the light one for this screen, though drawWidget still draws the
 * widget itself in both themes.
 */
export function WidgetConfigScreen(props: WidgetConfigurationScreenProps) {
  // Android opens this screen by itself, outside the app's root and its providers.
  return (
    <PaperProvider theme={lightTheme}>
      <Choices {...props} />
    </PaperProvider>
  );
}

/**
 * The row style serves both the switch line and the two buttons, so a change to its spacing moves
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8 },
  add: { color: '#fff', fontWeight: 'bold' },
});
