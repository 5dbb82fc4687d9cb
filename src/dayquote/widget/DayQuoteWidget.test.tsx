/*
 * Checks the home-screen widget at two levels. The drawing tests turn DayQuoteWidget into the
 * library's widget tree and read its texts, click actions and colours. The task tests call
 * widgetTaskHandler with a fixed time, answer the request it makes by hand, and then look at what
 * it passed to renderWidget. Settings go through session storage under widget id 5, so runs within
 * one test build on each other, and storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildWidgetTree, type WidgetTree } from 'react-native-android-widget/src/api/build-widget-tree';

import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import type { WidgetTaskHandlerProps } from '../../platform/homeWidget';
import { holdRequests } from '../../ui/lists/paged/testing';
import { localDate } from '../picks';
import { DayQuoteWidget, WIDGET_NAMES, type WidgetSize } from './DayQuoteWidget';
import { widgetTaskHandler, WIDGET_TEXTS } from './widgetTask';

const base = { appName: 'Vellumark', openUri: 'vellumark://quote-of-the-day' };
const content = { quote: 'Be here now.', author: 'Ann' };

/** Every node of the tree the library hands to Android, depth first. */
function nodes(tree: WidgetTree): WidgetTree[] {
  // A parent comes before its children and siblings keep their order, so the helpers below list
  // texts and clicks in the order they are drawn.
  return [tree, ...(tree.children ?? []).flatMap(nodes)];
}
const props = (n: WidgetTree) => n.props as Record<string, unknown>;
const texts = (tree: WidgetTree) =>
  nodes(tree)
    .filter((n) => n.type === 'TextWidget')
    .map((n) => props(n).text);
const clicks = (tree: WidgetTree) =>
  nodes(tree)
    .filter((n) => props(n).clickAction)
    .map((n) => [props(n).clickAction, props(n).clickActionData]);

describe('the widget drawing', () => {
  const sizes: WidgetSize[] = ['small', 'wide', 'large'];
  // Three sizes times two themes make six cases; size may change the layout figures but never
  // which texts or actions appear.
  it.each(sizes.flatMap((size) => [true, false].map((dark) => [size, dark] as const)))(
    '%s, dark %s: the quote, the author, the app name and Next, and a tap that opens the screen',
    (size, dark) => {
      const tree = buildWidgetTree(<DayQuoteWidget size={size} dark={dark} content={content} {...base} />);
      expect(texts(tree)).toEqual(['Be here now.', '- Ann', 'Vellumark', 'Next ›']);
      // The outer action covers the whole widget and Next has its own inside it. Next passes no
      // data, which the built tree shows as an empty object.
      expect(clicks(tree)).toEqual([
        ['OPEN_URI', { uri: 'vellumark://quote-of-the-day' }],
        ['NEXT', {}],
      ]);
      // A plain theme colour behind the words, in the app's light or dark surface.
      expect(props(tree).backgroundColor).toBe(dark ? '#202020' : '#f7f7f8');
      const quote = nodes(tree).find((n) => props(n).text === 'Be here now.')!;
      expect(props(quote).color).toBe(dark ? '#ffffff' : '#1a1a1a');
    },
  );

  it('gives more lines and a larger face to the larger sizes', () => {
    const quoteOf = (size: WidgetSize) =>
      props(
        nodes(buildWidgetTree(<DayQuoteWidget size={size} dark={false} content={content} {...base} />)).find(
          (n) => props(n).text === 'Be here now.',
        )!,
      );
    // The figures behind these come from SIZES: 5 lines against 9 here, and font size 15 against
    // 20 below.
    expect(quoteOf('small').maxLines).toBeLessThan(quoteOf('large').maxLines as number);
    expect(quoteOf('wide').fontSize).toBeLessThan(quoteOf('large').fontSize as number);
  });

  it('lays the words over the photo on a darkened, readable shade, in white', () => {
    const photo = 'http://127.0.0.1:8000/cdn/source/ps/qc_background/original/a.webp';
    const tree = buildWidgetTree(
      <DayQuoteWidget size="large" dark={false} content={{ ...content, photo }} {...base} />,
    );
    expect(tree.type).toBe('FrameLayoutWidget');
    // Later children of the overlap lie on top, so the photo has to come first or it would cover
    // the words.
    const [image, words] = tree.children!;
    expect(image).toMatchObject({
      type: 'ImageWidget',
      props: { image: { uri: photo }, resizeMode: 'cover' },
    });
    // The component writes '#00000066' with alpha last, and the built tree has alpha first. Hex 66
    // is 102 of 255, a black shade of 40 percent.
    expect(props(words).backgroundColor).toBe('#66000000');
    // The light theme is asked for above, whose text is '#1a1a1a', so white here shows that the
    // photo overrides the theme's colour.
    expect(props(nodes(words).find((n) => props(n).text === 'Be here now.')!).color).toBe('#ffffff');
  });

  it('lets the home screen show through when set so', () => {
    // Without a photo, seeThrough replaces the plain surface with a half-transparent one, black in
    // the dark theme. '#00000080' becomes '#80000000' by the same move of alpha to the front.
    const tree = buildWidgetTree(<DayQuoteWidget size="wide" dark content={content} seeThrough {...base} />);
    expect(props(tree).backgroundColor).toBe('#80000000');
  });
});

describe('the widget task', () => {
  // Built from local parts, so localDate gives the same calendar day in whatever time zone the
  // tests run. Month 5 is June, as months count from zero.
  const NOW = new Date(2026, 5, 10, 8, 0);
  let server: ReturnType<typeof holdRequests>;
  let drawn: unknown[];

  beforeEach(async () => {
    server = holdRequests();
    drawn = [];
    await AsyncStorage.clear();
  });
  afterEach(() => jest.restoreAllMocks());

  // Returns the task's promise without waiting for it: a task that draws stays pending until its
  // request is answered, so a test has to start it, answer, and only then await it.
  const run = (over: Partial<WidgetTaskHandlerProps>, now = NOW) => {
    const task = widgetTaskHandler(
      {
        widgetInfo: {
          widgetName: WIDGET_NAMES.wide,
          widgetId: 5,
          width: 320,
          height: 160,
          screenInfo: {} as never,
        },
        widgetAction: 'WIDGET_ADDED',
        renderWidget: (w) => drawn.push(w),
        ...over,
      },
      now,
    );
    return task;
  };
  const answerLast = async (reply: unknown) => {
    // The handler reads and writes its settings before it asks for the quote. Waiting one turn of
    // the event loop lets those steps finish, so that last() finds this run's request and not an
    // earlier one.
    await new Promise((r) => setImmediate(r));
    await server.last().answer(reply);
  };
  // With image_id null, contentOf gives no photo, so these picks are drawn on the plain surface.
  const pick = (date: string) => ({
    code: 200,
    pick: { date, kind: 'text', quote: { id: 3, quote: `Quote of ${date}`, author: 'Ann', image_id: null } },
  });
  // The quote is the first text of the tree, so index 0 is enough to tell what the latest drawing
  // shows in the light and the dark theme.
  const shownText = () => {
    const last = drawn.at(-1) as { light: React.JSX.Element; dark: React.JSX.Element };
    return [texts(buildWidgetTree(last.light))[0], texts(buildWidgetTree(last.dark))[0]];
  };

  it('draws today from all quotes when added, and Next steps through the coming week, then today again', async () => {
    let task = run({});
    await answerLast(pick(localDate(NOW)));
    await task;
    expect(server.last().call.params).toEqual({ date: localDate(NOW), source: 'all' });
    expect(shownText()).toEqual([`Quote of ${localDate(NOW)}`, `Quote of ${localDate(NOW)}`]);

    for (let step = 1; step <= 7; step++) {
      task = run({ widgetAction: 'WIDGET_CLICK', clickAction: 'NEXT' });
      // Each click adds one to the stored offset, modulo 7. Steps 1 to 6 ask for the next six
      // days; at step 7 the handler computes (6 + 1) % 7 = 0, which is today again.
      const date = localDate(NOW, step % 7);
      await answerLast(pick(date));
      await task;
      expect(server.last().call.params).toEqual({ date, source: 'all' });
    }
  });

  it('draws from its own source, starts from today again on a new day, and forgets it when removed', async () => {
    // The stored day is yesterday, so settingsOf drops the offset of 3 and the request must carry
    // today's date, while the favorite source is kept.
    await session.write(storeKeys.dayQuoteWidget(5), {
      source: { kind: 'favorite' },
      seeThrough: true,
      offset: 3,
      day: localDate(NOW, -1),
    });
    const task = run({ widgetAction: 'WIDGET_UPDATE' });
    // A null pick is a successful reply with nothing to show, which is drawn as the favorites hint
    // and not as a failure.
    await answerLast({ code: 200, pick: null });
    await task;
    expect(server.last().call.params).toEqual({ date: localDate(NOW), source: 'favorite' });
    expect(shownText()[0]).toBe(WIDGET_TEXTS.noFavorites);

    // Deleting makes no request, so this run can be awaited directly.
    await run({ widgetAction: 'WIDGET_DELETED' });
    expect(await session.read(storeKeys.dayQuoteWidget(5))).toBeNull();
  });

  it('says so when the quote could not be loaded', async () => {
    const task = run({});
    // The same wait as in answerLast, written out because this request is failed instead of
    // answered.
    await new Promise((r) => setImmediate(r));
    await server.last().fail('error');
    await task;
    expect(shownText()[0]).toBe(WIDGET_TEXTS.failed);
  });
});
