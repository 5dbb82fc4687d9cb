// The app-wide default layout and font, chosen from the Quotes screen's settings menu.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { sessionFont, sessionLayout } from '../../core/session';
import { getBackgroundImagePathFromId } from '../../core/media';
import { holdRequests } from '../../ui/lists/paged/testing';
import { splash } from '../../ui/splash';
import { FontChooser } from '../pickers/FontChooser';
import { LayoutPicker } from '../pickers/LayoutPicker';
import { renderWithProviders } from '../../ui/testing';
import { reply } from '../testing/fixtures';
import { TextQuotesScreen } from './TextQuotesScreen';

// loadAsync resolves and isLoaded answers true for whatever name it gets, so the font changes
// below need no font files.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
// With no ad after a card, the list holds quote cards alone and the counts of two below match the
// two records.
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
/**
 * Read when the module loads, before beforeEach sets both to null, so afterEach can put the
 * starting values back.
 */
const saved = {
  layout: config.globalLayoutWhenChangeLayoutOrInitApp,
  font: config.globalFontWhenChangeFontOrInitApp,
};
let server: ReturnType<typeof holdRequests>;

/**
 * The shape readPage accepts: the records sit at data.data, and a reply without an array there is
 * refused. The total is read from beside them.
 */
const page = (ids: number[]) => ({
  code: 200,
  data: { data: ids.map((id) => reply(id)), total: ids.length, next_page_url: '' },
});

/** The Quotes screen (its first two cards mounted) with the root screen's two default pickers. */
async function opened() {
  renderWithProviders(
    <>
      <TextQuotesScreen navigation={as(navigation)} route={as({ name: 'Quote', key: 'q' })} />
      <LayoutPicker ids="ld1" />
      <FontChooser ids="fs1" />
    </>,
  );
  // server.last() needs a recorded request, so the answer waits until the screen has sent its
  // load.
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  await server.last().answer(page([1, 2]));
}

/**
 * The \b keeps id 1 from matching "Quote number 12". getByText throws unless exactly one element
 * matches, so a lookup also proves that the card is drawn once.
 */
const quote = (id: number) => screen.getByText(new RegExp(`Quote number ${id}\\b`));
const author = () => screen.getAllByText('- Seneca');

async function fromSettings(entry: 'Change Default Layout' | 'Change Default Fonts') {
  fireEvent.press(screen.getByRole('button', { name: 'Quote settings' }), {
    nativeEvent: { pageX: 380, pageY: 20 },
  });
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  // The stored default is read before the picker opens.
  await waitFor(() => expect(screen.getAllByRole('radio', { checked: true }).length).toBeGreaterThan(0));
}

beforeEach(async () => {
  server = holdRequests();
  jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  config.globalLayoutWhenChangeLayoutOrInitApp = null;
  config.globalFontWhenChangeFontOrInitApp = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  config.globalLayoutWhenChangeLayoutOrInitApp = saved.layout;
  config.globalFontWhenChangeFontOrInitApp = saved.font;
});

// The steps form one sequence: each stage checks what the one before it left in the cards, the
// configuration and the storage.
it('a new default layout and font redraw every card, drop per-card styles and survive a restart', async () => {
  await opened();
  // One card restyled on its own.
  act(() => {
    // The number ending each event name is the card's id, so only card 2 changes. qfs takes a
    // step, not a size: 18 and 1 give the 19 expected below.
    events.publish('selectedFont2', 'Rochester-Regular');
    events.publish('selectedLayout2', 'l6');
    events.publish('qfs2', 1);
    events.publish('qtc2', '#00ff00');
    events.publish('selectedBg2', 99);
  });
  // A function, so each call reads the photos drawn at that moment. The sources become one text in
  // which a background's path can be searched for.
  const photos = () => JSON.stringify(screen.getAllByTestId('quote-photo').map((p) => p.props.source));
  expect(photos()).toContain(getBackgroundImagePathFromId(99));
  expect(quote(2)).toHaveStyle({ fontSize: 19, color: '#00ff00', fontFamily: 'Rochester-Regular' });

  await fromSettings('Change Default Layout');
  expect(screen.getByText('Tap Layout to select the default Design')).toBeTruthy();
  // Nothing stored yet: the marked default is "layoutDefault", not the restyled card's layout.
  expect(screen.getByRole('radio', { name: 'Layout layoutDefault', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Layout l4' }));
  // Two bars, one per card: the new default also replaces the "l6" that card 2 had been given.
  await waitFor(() => expect(screen.getAllByTestId('l4-bar-top')).toHaveLength(2));
  expect(screen.queryByTestId('l6-bracket')).toBeNull();
  expect(photos()).not.toContain(getBackgroundImagePathFromId(99));
  // The stored value is JSON, so the quotation marks are part of the text.
  expect(await AsyncStorage.getItem('_VellumarkglobalLayoutName')).toBe('"l4"');
  // Card 2 is back to the parsed defaults: the step to 19, the green and Rochester are gone.
  expect(quote(2)).toHaveStyle({ fontSize: 18, color: '#fff', fontFamily: 'Alata-Regular' });
  // "l4" draws the author at 15.
  expect(author()).toHaveLength(2);
  author().forEach((a) => expect(a).toHaveStyle({ fontSize: 15 }));

  // Takes card 1 off 18, so the 18 expected after the font change proves that a new font drops
  // per-card sizes too.
  act(() => events.publish('qfs1', 1));
  await fromSettings('Change Default Fonts');
  expect(screen.getByText('To select the Default font Style, tap on Font.')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Font Alata', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Font Chewy' }));
  await waitFor(() => expect(quote(1)).toHaveStyle({ fontFamily: 'Chewy-Regular', fontSize: 18 }));
  expect(quote(2)).toHaveStyle({ fontFamily: 'Chewy-Regular' });
  // The font change parses the records again, and the layout chosen earlier must come through it.
  expect(screen.getAllByTestId('l4-bar-top')).toHaveLength(2);
  expect(await AsyncStorage.getItem('_VellumarkglobalFontName')).toBe('"Chewy-Regular"');

  // A restart: the configuration starts empty and takes the stored defaults.
  screen.unmount();
  // The configuration is a module object that outlives the unmount, so it is emptied by hand.
  // AsyncStorage is not cleared: it alone carries the choices over.
  config.globalLayoutWhenChangeLayoutOrInitApp = null;
  config.globalFontWhenChangeFontOrInitApp = null;
  sessionLayout.setLayoutToConfig();
  sessionFont.setFontToConfig();
  // Neither call above is awaited, so the stored font is waited for. Cards parsed before it
  // arrives would get the default font.
  await waitFor(() => expect(config.globalFontWhenChangeFontOrInitApp).toBe('Chewy-Regular'));
  // Drops the first run's requests. Otherwise the wait in opened() would pass at once and
  // server.last() could return a request already answered.
  server.requests.length = 0;
  await opened();
  await waitFor(() => expect(screen.getAllByTestId('l4-bar-top')).toHaveLength(2));
  [1, 2].forEach((id) => expect(quote(id)).toHaveStyle({ fontFamily: 'Chewy-Regular' }));
  await fromSettings('Change Default Layout');
  expect(screen.getByRole('radio', { name: 'Layout l4', checked: true })).toBeTruthy();
});
