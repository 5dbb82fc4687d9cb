import { useEffect, useRef, useState } from 'react';
import { Switch } from 'react-native-paper';

import { seams } from '../../core/seams';
import { toast } from '../../platform/toast';
import { useAppTheme } from '../../ui/theme';
import { DrawerRow } from '../settings';

export const NOTIFICATIONS_ON = 'Hurrah!! Now you will receive all the push notifications!';
export const NOTIFICATIONS_OFF = 'Oops!! Now you will not receive any notifications!';
export const NOTIFICATIONS_UNCHANGED =
  'Notifications could not be changed. Please check your connection and try again.';
export const NOTIFICATIONS_NO_ANSWER =
  'The notification service did not answer, so notifications were not changed. Please try again.';

/**
 * "Stop Notification": the switch stands on while notifications are stopped. It moves at once, and
 * goes back with a message when the subscription could not be changed or the service did not
 * answer in time, so it always shows the real state; it waits for one change to finish before
 * taking the next.
 */
export function NotificationSwitchItem() {
  const theme = useAppTheme();
  const [off, setOff] = useState(false);
  const [pending, setPending] = useState(false);
  const live = useRef(true);
  // Counts flips: a late answer to an earlier one must not move the switch under a newer one.
  const flips = useRef(0);

  useEffect(() => {
    live.current = true;
    void seams.push.notificationOff().then((value) => {
      if (live.current) setOff(value);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const flip = async () => {
    const wasOff = off;
    const mine = ++flips.current;
    const doneText = wasOff ? NOTIFICATIONS_ON : NOTIFICATIONS_OFF;
    setOff(!wasOff);
    setPending(true);
    const outcome = await (wasOff ? seams.push.subscribe() : seams.push.unsubscribe());
    if (!live.current) return;
    setPending(false);
    if (outcome.ok) {
      toast.show(doneText);
      return;
    }
    setOff(wasOff);
    toast.show(outcome.failure === 'timeout' ? NOTIFICATIONS_NO_ANSWER : NOTIFICATIONS_UNCHANGED);
    // The service may still confirm after all; the switch then shows what it did.
    void outcome.late?.then((late) => {
      if (!late.ok || !live.current || flips.current !== mine) return;
      setOff(!wasOff);
      toast.show(doneText);
    });
  };

  return (
    <DrawerRow
      label="Stop Notification"
      icon="bell-off"
      right={() => (
        <Switch
          value={off}
          onValueChange={() => void flip()}
          disabled={pending}
          color={theme.colors.accent}
          accessibilityLabel="Stop Notification"
        />
      )}
    />
  );
}
