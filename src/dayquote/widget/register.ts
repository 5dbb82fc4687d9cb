// Android's home-screen widget: its drawing and its set-up screen, registered when the bundle starts.
import { homeWidget } from '../../platform/homeWidget';
import { WidgetConfigScreen } from './WidgetConfigScreen';
import { widgetTaskHandler } from './widgetTask';

export function registerDayQuoteWidget(): void {
  homeWidget.register((props) => widgetTaskHandler(props), WidgetConfigScreen);
}
