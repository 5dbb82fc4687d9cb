import type { WidgetConfigurationScreen, WidgetTaskHandler } from 'react-native-android-widget';

export type {
  WidgetConfigurationScreen,
  WidgetConfigurationScreenProps,
  WidgetTaskHandler,
  WidgetTaskHandlerProps,
} from 'react-native-android-widget';

/** Android's home-screen widgets: what draws them, and the screen that sets one up. */
export interface HomeWidgetFacility {
  /** Must run when the bundle starts: the system starts it without a screen to draw a widget. */
  register(handler: WidgetTaskHandler, configuration: WidgetConfigurationScreen): void;
}
