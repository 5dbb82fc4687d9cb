import { Platform } from 'react-native';
import { registerWidgetConfigurationScreen, registerWidgetTaskHandler } from 'react-native-android-widget';

import type { HomeWidgetFacility } from './types';

export type * from './types';

export const homeWidget: HomeWidgetFacility = {
  register(handler, configuration) {
    // Only Android has these widgets; iOS has none to draw.
    if (Platform.OS !== 'android') return;
    registerWidgetTaskHandler(handler);
    registerWidgetConfigurationScreen(configuration);
  },
};
