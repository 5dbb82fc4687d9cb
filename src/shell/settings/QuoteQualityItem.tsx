/*
 * Draws the drawer row and the dialog that choose the tiles' picture quality. The quality in force
 * lives in the shared config.thumb_quality, while local state only marks the selected radio
 * button. Mounting loads the stored choice into both, a tap changes both, and the store is written
 * only by "Done".
 */
import { useEffect, useState } from 'react';
import { Dialog, Divider, Portal, RadioButton, Button } from 'react-native-paper';

import { config } from '../../core/config';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { toast } from '../../platform/toast';
import { AppDialog } from '../../ui/dialogs';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { DrawerRow } from './DrawerRow';
import { isQuality, QUALITIES, type Quality } from './qualities';

/**
 * "Quote Quality": the picture quality of the grid tiles. A choice applies at once; "Done" keeps it
 * for the next starts, "Cancel" (or a tap outside) keeps it for this run only.
 */
export function QuoteQualityItem() {
  const theme = useAppTheme();
  const [visible, setVisible] = useState(false);
  // Null until a valid choice has been read or tapped; no radio button is marked until then,
  // though the config already holds "Medium".
  const [selected, setSelected] = useState<Quality | null>(null);

  useEffect(() => {
    // Tiles drawn before the stored choice is read use "Medium".
    config.thumb_quality = 'Medium';
    let live = true;
    void session.read(storeKeys.thumbQuality).then((stored) => {
      // A missing or unknown stored value ends here, which leaves "Medium" in force.
      if (!isQuality(stored)) return;
      // The config outlives this component, so it takes the stored value even after an unmount;
      // only the state update depends on `live`.
      config.thumb_quality = stored;
      if (live) setSelected(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = (value: string) => {
    // The radio group hands over a plain string; the guard narrows it to Quality before it reaches
    // the state and the config.
    if (!isQuality(value)) return;
    setSelected(value);
    config.thumb_quality = value;
  };
  // Only hides the dialog: the config keeps the last tap. With "Low" stored and "High" tapped,
  // "Cancel" leaves "High" in force and "Low" in the store.
  const close = () => setVisible(false);
  const done = () => {
    session.set(storeKeys.thumbQuality, selected);
    toast.show(`Your quote quality change to ${selected ?? ''}`);
    close();
  };
  const label = { fontFamily: APP_FONT, color: theme.colors.text };

  return (
    <>
      <DrawerRow label="Quote Quality" icon="quality-high" onPress={() => setVisible(true)} />
      <Portal>
        <AppDialog visible={visible} onDismiss={close} testID="quality-dialog" name="Choose Quote Quality">
          <Dialog.Title style={{ fontFamily: APP_FONT }}>Choose Quote Quality</Dialog.Title>
          <Divider />
          <RadioButton.Group value={selected ?? ''} onValueChange={choose}>
            {QUALITIES.map(({ label: text, value }) => (
              <RadioButton.Item
                key={value}
                label={text}
                value={value}
                labelStyle={label}
                color={theme.colors.accent}
                accessibilityLabel={text}
              />
            ))}
          </RadioButton.Group>
          <Divider />
          <Dialog.Actions>
            <Button onPress={close} textColor={theme.colors.accent} uppercase={false}>
              Cancel
            </Button>
            <Button onPress={done} textColor={theme.colors.accent} uppercase={false}>
              Done
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </>
  );
}
