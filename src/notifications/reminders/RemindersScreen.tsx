/*
 * Draws the reminder list and the controls around it, while `useReminders` supplies the entries
 * and carries out adding and deleting. The list decides the body: a spinner while it is null, a
 * panel with its own add button when it is empty, and otherwise one row per entry. Both add
 * buttons open the same time picker, whose confirmed time goes to the hook. The picker sits inside
 * a separate theme provider, so its MD3 theme does not reach the rest of the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { configureFonts, FAB, MD3DarkTheme, MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';

import type { ScheduledNotification } from '../../platform/localNotifications';
import { EmptyStatePanel, LoadingView } from '../../ui/components';
import { HeaderBar } from '../../ui/header';
import { APP_FONT, type AppTheme, styles, useAppTheme } from '../../ui/theme';
import { DayQuoteSwitch } from './DayQuoteSwitch';
import { clockText } from './reminderTime';
import { useReminders } from './useReminders';

// Runs when the module loads, so the texts for locale "en" are registered before any picker is
// rendered.
registerTranslation('en', en);

const RED = styles.reminder.deleteIcon.color;

// The time picker is drawn for the kit's MD3 themes (type scale, surface levels): it gets one of
// its own, in the app's accent colour and font.
function pickerTheme(app: AppTheme) {
  // The base follows the app's light or dark mode and supplies every colour that is not overridden
  // below.
  const base = app.isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    fonts: configureFonts({ config: { fontFamily: APP_FONT } }),
    colors: {
      ...base.colors,
      primary: app.colors.accent,
      primaryContainer: app.isDark ? '#5c0d06' : '#ffdad5',
      onPrimaryContainer: app.isDark ? '#ffdad5' : '#410000',
    },
  };
}

function ReminderRow({ entry, onDelete }: { entry: ScheduledNotification; onDelete: () => void }) {
  const theme = useAppTheme();
  // Only the clock time of the entry's next date is shown. The same text goes into the delete
  // button's accessibility label, so a screen reader can tell one row's button from another's.
  const label = `Daily at ${clockText(entry.date)}`;
  return (
    <View
      style={[styles.reminder.row, local.row, { backgroundColor: theme.colors.reminderBgColor }]}
      testID="reminder-row"
    >
      <MaterialCommunityIcons name="alarm" size={24} color={RED} />
      <Text style={local.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete the reminder ${label}`}
        onPress={onDelete}
        hitSlop={8}
        style={local.trash}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={24} color={RED} />
      </Pressable>
    </View>
  );
}

/** The daily reminders: listed from the scheduler each time the screen opens, added and deleted. */
export function RemindersScreen() {
  const theme = useAppTheme();
  const { list, addAt, askDelete } = useReminders();
  // The picker starts at the time the screen was opened.
  const [openedAt] = useState(() => new Date());
  // The picker is controlled: it closes only when this is set to false, on dismissal as well as on
  // confirmation.
  const [picking, setPicking] = useState(false);
  // A new picker at every opening: it would otherwise start at the last choice.
  const [opening, setOpening] = useState(0);
  const pick = () => {
    // The counter is the picker's key. Going from 0 to 1 makes React discard the old picker and
    // mount a new one, which takes its start from `openedAt` again.
    setOpening((n) => n + 1);
    setPicking(true);
  };
  // Rebuilt only when the app theme changes, so the picker is not handed a new theme object at
  // each render.
  const timeTheme = useMemo(() => pickerTheme(theme), [theme]);

  return (
    <View style={[local.fill, { backgroundColor: theme.colors.background }]}>
      <HeaderBar withBack title="Manage Reminders" />
      <DayQuoteSwitch />
      {list === null ? (
        <LoadingView />
      ) : list.length === 0 ? (
        <EmptyStatePanel
          icon="alarm-off"
          title="No reminder found"
          desc={'You have not added any reminder yet. To manage your reminder, click "Add Reminder" bottom.'}
          showButton
          buttonText="Add Reminder"
          buttonIcon="alarm-plus"
          buttonEvent={pick}
        />
      ) : (
        <ScrollView contentContainerStyle={local.list}>
          {list.map((entry) => (
            <ReminderRow key={entry.id} entry={entry} onDelete={() => askDelete(entry)} />
          ))}
        </ScrollView>
      )}
      <FAB
        // The button carries the name; its glyph is hidden from assistive technology.
        icon={({ size, color }) => (
          <View aria-hidden>
            <MaterialCommunityIcons name="alarm-plus" size={size} color={color} />
          </View>
        )}
        color="#fff"
        style={[styles.rightFab, { backgroundColor: theme.colors.accent }]}
        onPress={pick}
        accessibilityLabel="Add a reminder"
      />
      <ThemeProvider theme={timeTheme}>
        <TimePickerModal
          key={opening}
          visible={picking}
          locale="en"
          hours={openedAt.getHours()}
          minutes={openedAt.getMinutes()}
          onDismiss={() => setPicking(false)}
          onConfirm={(time) => {
            // Closes the picker without waiting for the scheduler; the new row appears later,
            // through the hook's list.
            setPicking(false);
            addAt(time);
          }}
        />
      </ThemeProvider>
    </View>
  );
}

/**
 * The larger `paddingBottom` overrides `paddingVertical` at the lower edge, so the last row can be
 * scrolled clear of the floating button.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 10, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: 12, color: RED, fontSize: 16, fontFamily: APP_FONT },
  trash: { padding: 4 },
});
