import { useEffect, useState } from 'react';
import { Switch } from 'react-native-paper';

import { seams } from '../../core/seams';
import { toast } from '../../platform/toast';
import { useAppTheme } from '../../ui/theme';
import { DrawerRow } from '../settings';

export const NOTIFICATIONS_ON = 'Hurrah!! Now you will receive all the push notifications!';
export const NOTIFICATIONS_OFF = 'Oops!! Now you will not receive any notifications!';
export const NOTIFICATIONS_UNCHANGED =
  'Notifications could not be changed. Please check your connection and try again.';

/**
 * "Stop Notification": the switch stands on while notifications are stopped. It moves at once, and
 * goes back with a message when the subscription could not be changed, so it always shows the real
 * state; it waits for one change to finish before taking the next.
 */
export function NotificationSwitchItem() {
  const theme = useAppTheme();
  const [off, setOff] = useState(false);
  const [pending, setPending] = useState(false);

  useEffect(() => {
    let live = true;
    seams.push.isNotificationOff((value) => {
      if (live) setOff(value);
    });
    return () => {
      live = false;
    };
  }, []);

  const flip = () => {
    const wasOff = off;
    setOff(!wasOff);
    setPending(true);
    const done = (text: string) => () => {
      setPending(false);
      toast.show(text);
    };
    const failed = () => {
      setPending(false);
      setOff(wasOff);
      toast.show(NOTIFICATIONS_UNCHANGED);
    };
    if (wasOff) seams.push.topicSubscribe(done(NOTIFICATIONS_ON), failed);
    else seams.push.topicUnsubscribe(done(NOTIFICATIONS_OFF), failed);
  };

  return (
    <DrawerRow
      label="Stop Notification"
      icon="bell-off"
      right={() => (
        <Switch
          value={off}
          onValueChange={flip}
          disabled={pending}
          color={theme.colors.accent}
          accessibilityLabel="Stop Notification"
        />
      )}
    />
  );
}
