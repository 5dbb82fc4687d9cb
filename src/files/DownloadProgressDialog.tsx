/*
 * Turns transfer events into a dialog with a percentage and a bar. Events set two pieces of local
 * state, visibility and progress, and the render reads both. Data flows in through three
 * subscriptions, and the Cancel button sends one event back out without touching the state, so the
 * dialog stays open until a hide event, a report of 100 or a dismissal.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';

import { events } from '../core/events';
import { AppDialog } from '../ui/dialogs';

/** The one "Saving" dialog: it follows the transfer events and can only ask them to stop. */
export function DownloadProgressDialog() {
  const theme = useTheme();
  const [visible, setVisible] = useState(false);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const subscriptions = [
      events.subscribe('showDwnLoader', () => {
        // Without this reset, a dialog reopened after a finished download would start at the old
        // 100%.
        setProgress(0);
        setVisible(true);
      }),
      events.subscribe('progressUpdate', (value) => {
        setProgress(value);
        // Reports can hide the dialog but not show it, so a dismissed one stays hidden at 60, for
        // example. 99 leaves it open.
        if (value === 100) setVisible(false);
      }),
      events.subscribe('hideDwnLoader', () => setVisible(false)),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);

  return (
    <Portal>
      {/* Dismissing only hides the dialog; the transfer goes on. */}
      <AppDialog
        visible={visible}
        onDismiss={() => setVisible(false)}
        testID="download-progress-dialog"
        name="Saving"
      >
        <Dialog.Title>Saving</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.percent}>{`${progress}%`}</Text>
          <ProgressBar
            progress={progress / 100}
            color={theme.colors.primary}
            accessibilityLabel="Download progress"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => events.publish('stopDownload')}
            textColor={theme.colors.primary}
            labelStyle={{ textTransform: 'none' }}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  percent: { marginBottom: 10 },
});
