'use no memo';
// The home-screen widget's drawing (Android): the day's quote and its author over the background
// photo (darkened for reading) or a plain theme colour, the app's name, and "Next". The widget
// library builds these as plain functions, so no hooks here.
import { FlexWidget, ImageWidget, OverlapWidget, TextWidget } from 'react-native-android-widget';

export type WidgetSize = 'small' | 'wide' | 'large';

/** One widget per size, as the config plugin declares them (app.config.ts). */
export const WIDGET_NAMES: Record<WidgetSize, string> = {
  small: 'DayQuoteSmall',
  wide: 'DayQuoteWide',
  large: 'DayQuoteLarge',
};

export const sizeOfWidget = (name: string): WidgetSize =>
  (Object.keys(WIDGET_NAMES) as WidgetSize[]).find((s) => WIDGET_NAMES[s] === name) ?? 'wide';

/** What the widget shows; `photo` is an address of the background photo or the picture. */
export interface WidgetContent {
  quote: string;
  author: string;
  photo?: string | null;
}

export interface DayQuoteWidgetProps {
  size: WidgetSize;
  dark: boolean;
  content: WidgetContent;
  /** The home screen shows through where there is no photo. */
  seeThrough?: boolean;
  appName: string;
  /** Address the tap opens: the Quote of the day screen. */
  openUri: string;
}

// The app's look: its accent red, and the light and dark surfaces of its themes.
const LOOK = {
  light: { background: '#f7f7f8', text: '#1a1a1a', muted: '#555555', accent: '#ff1616' },
  dark: { background: '#202020', text: '#ffffff', muted: '#bbbbbb', accent: '#ff5131' },
} as const;

const SIZES: Record<WidgetSize, { width: number; height: number; quote: number; lines: number }> = {
  small: { width: 160, height: 160, quote: 14, lines: 5 },
  wide: { width: 320, height: 160, quote: 15, lines: 4 },
  large: { width: 320, height: 320, quote: 20, lines: 9 },
};

export const widgetPixels = (size: WidgetSize) => ({ width: SIZES[size].width, height: SIZES[size].height });

export function DayQuoteWidget({ size, dark, content, seeThrough, appName, openUri }: DayQuoteWidgetProps) {
  const look = dark ? LOOK.dark : LOOK.light;
  const box = SIZES[size];
  const onPhoto = Boolean(content.photo);
  const text = onPhoto ? '#ffffff' : look.text;
  const muted = onPhoto ? '#eeeeee' : look.muted;
  const background = seeThrough ? (dark ? '#00000080' : '#ffffff80') : look.background;

  const words = (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: openUri }}
      accessibilityLabel={`Quote of the day: ${content.quote}`}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 12,
        backgroundColor: onPhoto ? '#00000066' : background,
        borderRadius: 16,
      }}
    >
      <TextWidget
        text={content.quote}
        maxLines={box.lines}
        truncate="END"
        style={{ fontSize: box.quote, color: text, fontWeight: '500' }}
      />
      <FlexWidget style={{ flexDirection: 'column', width: 'match_parent' }}>
        {content.author ? (
          <TextWidget
            text={`- ${content.author}`}
            maxLines={1}
            truncate="END"
            style={{ fontSize: 12, color: muted, marginTop: 4 }}
          />
        ) : null}
        <FlexWidget
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: 'match_parent',
            marginTop: 6,
          }}
        >
          <TextWidget text={appName} style={{ fontSize: 11, color: look.accent, fontWeight: 'bold' }} />
          <TextWidget
            text="Next ›"
            clickAction="NEXT"
            accessibilityLabel="Show the next quote"
            style={{ fontSize: 12, color: text, paddingHorizontal: 8, paddingVertical: 4 }}
          />
        </FlexWidget>
      </FlexWidget>
    </FlexWidget>
  );

  if (!content.photo) return words;
  return (
    <OverlapWidget style={{ height: 'match_parent', width: 'match_parent', borderRadius: 16 }}>
      <ImageWidget
        image={content.photo as `https:${string}`}
        imageWidth={box.width}
        imageHeight={box.height}
        resizeMode="cover"
        radius={16}
      />
      {words}
    </OverlapWidget>
  );
}
