import { useEffect, useState } from 'react';
import { Switch } from 'react-native-paper';

import { events } from '../../core/events';
import { session } from '../../core/session';
import { useAppTheme } from '../../ui/theme';
import { DrawerRow } from './DrawerRow';

/** "Night Mode": the dark theme for the whole app, kept across starts. */
export function NightModeItem() {
  const theme = useAppTheme();
  const [on, setOn] = useState(false);
  useEffect(() => {
    session.get<string>('nightMode', (stored) => setOn(stored === 'On'));
  }, []);
  const change = (value: boolean) => {
    setOn(value);
    session.set('nightMode', value ? 'On' : 'Off');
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
