// "Show the day's quote": while on, every reminder carries the day's quote and opens the Quote of
// the day screen. Off by default. It waits for one change to be written before taking the next.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { toast } from '../../ui/dialogs';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { dayQuoteReminders } from './dayQuoteQueue';

export const DAY_QUOTE_SWITCH_TEXTS = {
  label: "Show the day's quote",
  on: "Your reminders will show the day's quote.",
  off: 'Your reminders will show their usual text again.',
  failed: 'Some reminders could not be changed. Please try again.',
} as const;

export function DayQuoteSwitch() {
  const theme = useAppTheme();
  // Null until the stored state is read: the switch then shows off and is disabled, so nobody can
  // flip it before its real position is known.
  const [on, setOn] = useState<boolean | null>(null);
  const [pending, setPending] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run again on the same ref, which
    // would otherwise stay false.
    live.current = true;
    void dayQuoteReminders.isOn().then((value) => {
      if (live.current) setOn(value);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const flip = async (next: boolean) => {
    // The switch moves at once, while `pending` keeps it disabled until the reminders are
    // rewritten, so two changes cannot overlap.
    setOn(next);
    setPending(true);
    const written = await dayQuoteReminders.turn(next);
    // Leaving the screen does not stop the change itself; it only skips the state update and the
    // toast.
    if (!live.current) return;
    setPending(false);
    // A false result means that some reminders were not changed, so it gets the failure text
    // whichever way the switch went.
    const { on: onText, off, failed } = DAY_QUOTE_SWITCH_TEXTS;
    toast.show(written ? (next ? onText : off) : failed);
  };

  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.reminderBgColor }]}
      testID="day-quote-switch-row"
    >
      <Text style={[styles.label, { color: theme.colors.text }]}>{DAY_QUOTE_SWITCH_TEXTS.label}</Text>
      <Switch
        accessibilityLabel={DAY_QUOTE_SWITCH_TEXTS.label}
        value={on === true}
        disabled={on === null || pending}
        color={theme.colors.accent}
        onValueChange={(value) => void flip(value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
  },
  label: { flex: 1, fontSize: 16, fontFamily: APP_FONT },
});
