/*
 * Draws the drawer's dark theme switch. On mount it takes its position from the stored setting; a
 * change then goes to the switch, the store and the "darkMode" event, which useRootLifecycle
 * listens to for the running app.
 */
import { useEffect, useState } from 'react';
import { Switch } from 'react-native-paper';

import { events } from '../../core/events';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { useAppTheme } from '../../ui/theme';
import { DrawerRow } from './DrawerRow';

/** "Night Mode": the dark theme for the whole app, kept across starts. */
export function NightModeItem() {
  const theme = useAppTheme();
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void session.read(storeKeys.nightMode).then((stored) => {
      // Any value but "On", a missing one included, shows as off, the same test useRootLifecycle
      // applies to this key.
      if (live) setOn(stored === 'On');
    });
    return () => {
      live = false;
    };
  }, []);
  const change = (value: boolean) => {
    setOn(value);
    session.set(storeKeys.nightMode, value ? 'On' : 'Off');
    events.publish('darkMode', value);
  };
  return (
    <DrawerRow
      label="Night Mode"
      icon="theme-light-dark"
      right={() => (
        <Switch
          value={on}
          onValueChange={change}
          color={theme.colors.accent}
          accessibilityLabel="Night Mode"
        />
      )}
    />
  );
}
