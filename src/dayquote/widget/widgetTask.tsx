'use no memo';
// What draws the home-screen widgets: on adding, the daily update and a resize, the day's quote
// of the widget's source; on "Next", the quote of the following day (up to a week ahead, then
// today again); a tap elsewhere opens the Quote of the day screen (the drawing's own link).
import { config } from '../../core/config';
import { getBackgroundImagePathFromId, quoteThumb } from '../../core/media';
import { session } from '../../core/session';
import { storeKeys, type StoredWidgetSettings } from '../../core/storeKeys';
import type { WidgetTaskHandlerProps } from '../../platform/homeWidget';
import { WIDGET_OPEN_URI } from '../links';
import { ALL_QUOTES, fetchDayQuote, localDate, pickText, type PickResult } from '../picks';
import { DayQuoteWidget, sizeOfWidget, type WidgetContent } from './DayQuoteWidget';

const WEEK = 7;

export const WIDGET_TEXTS = {
  failed: "Today's quote could not be loaded. Tap to open the app.",
  noFavorites: 'Add pictures to Your Favorites and one of them will show here every day.',
} as const;

export function contentOf(result: PickResult): WidgetContent {
  if (!result.ok) return { quote: WIDGET_TEXTS.failed, author: '' };
  const pick = result.pick;
  if (!pick) return { quote: WIDGET_TEXTS.noFavorites, author: '' };
  if (pick.kind === 'picture') {
    return { quote: pickText(pick), author: '', photo: quoteThumb(pick.quote.id, pick.quote.ext, 'Medium') };
  }
  const author = typeof pick.quote.author === 'string' ? pick.quote.author : '';
  const photo = pick.quote.image_id ? getBackgroundImagePathFromId(pick.quote.image_id) : null;
  return { quote: pick.quote.quote, author, photo };
}

export const defaultWidgetSettings = (today: string): StoredWidgetSettings => ({
  source: ALL_QUOTES,
  seeThrough: false,
  offset: 0,
  day: today,
});

/** The settings as they stand today: "Next" steps count from today's quote again on a new day. */
async function settingsOf(widgetId: number, today: string): Promise<StoredWidgetSettings> {
  const stored = await session.read(storeKeys.dayQuoteWidget(widgetId));
  const settings = stored ?? defaultWidgetSettings(today);
  return settings.day === today ? settings : { ...settings, offset: 0, day: today };
}

/** Draws the widget in both themes with the content of its settings. */
export async function drawWidget(
  props: Pick<WidgetTaskHandlerProps, 'widgetInfo' | 'renderWidget'>,
  settings: StoredWidgetSettings,
  now: Date,
): Promise<void> {
  const result = await fetchDayQuote(localDate(now, settings.offset), settings.source);
  const common = {
    size: sizeOfWidget(props.widgetInfo.widgetName),
    content: contentOf(result),
    seeThrough: settings.seeThrough,
    appName: config.app_name,
    openUri: WIDGET_OPEN_URI,
  };
  props.renderWidget({
    light: <DayQuoteWidget {...common} dark={false} />,
    dark: <DayQuoteWidget {...common} dark />,
  });
}

export async function widgetTaskHandler(
  props: WidgetTaskHandlerProps,
  now: Date = new Date(),
): Promise<void> {
  const { widgetId } = props.widgetInfo;
  const today = localDate(now);
  switch (props.widgetAction) {
    case 'WIDGET_DELETED':
      await session.write(storeKeys.dayQuoteWidget(widgetId), null);
      return;
    case 'WIDGET_CLICK': {
      if (props.clickAction !== 'NEXT') return;
      const settings = await settingsOf(widgetId, today);
      const next = { ...settings, offset: (settings.offset + 1) % WEEK };
      await session.write(storeKeys.dayQuoteWidget(widgetId), next);
      await drawWidget(props, next, now);
      return;
    }
    default: {
      const settings = await settingsOf(widgetId, today);
      await session.write(storeKeys.dayQuoteWidget(widgetId), settings);
      await drawWidget(props, settings, now);
    }
  }
}
