/*
 * Drives the style panel as a user would: open a card's menu, pick "Font Style", press a stepper,
 * swatch or font tile, then read the copy the card handed to `keep`. Cards 42 and 7 are mounted
 * together, so a test can see that a change stays on one of them. `copies` holds the latest copy
 * by id, and an id without an entry means that card has reported no change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { fontState, resetFontStates } from '../fonts/loader';
import { SingleQuoteMenu } from '../screen/SingleQuoteMenu';
import { inTheme, record } from '../testing/fixtures';
import type { TextQuote } from '../types';
import { FontStylePanel } from './FontStylePanel';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outer variables whose
 * names begin with `mock`. The arrow function in the factory puts off reading this one until a
 * font is loaded, by which time it has its value.
 */
const mockLoadAsync = jest.fn((_fontMap: unknown) => Promise.resolve());
jest.mock('expo-font', () => ({
  loadAsync: (fontMap: unknown) => mockLoadAsync(fontMap),
  // The card faces load on demand; the icon fonts and the theme face are there.
  isLoaded: (name: string) =>
    !name.endsWith('-Regular') || ['Alata-Regular', 'FredokaOne-Regular'].includes(name),
}));
// Keeps ads out of the drawing, leaving just the two cards and the overlays.
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

let copies: Map<number, TextQuote>;
/**
 * The id comes from the closure and the first argument is ignored. A later copy replaces the
 * earlier one.
 */
const keep = (id: number) => (_: number, copy: TextQuote) => copies.set(id, copy);

/** Two cards, their quote menu and the style panel, as the app mounts them. */
function styling() {
  inTheme(
    <>
      <TextQuoteCard item={record(42)} index={0} shot={jest.fn()} keep={keep(42)} />
      <TextQuoteCard item={record(7)} index={1} shot={jest.fn()} keep={keep(7)} />
      <SingleQuoteMenu />
      <FontStylePanel ids="fst1" />
    </>,
  );
}

/** Opens a card's menu and picks "Font Style", as the user does. */
async function openPanel(id: number) {
  const menus = screen.getAllByRole('button', { name: 'Quote menu' });
  // Card 42 is mounted first, so its button is at index 0. The press needs page coordinates
  // because the menu is anchored at the point pressed.
  fireEvent.press(menus[id === 42 ? 0 : 1], { nativeEvent: { pageX: 300, pageY: 90 } });
  fireEvent.press(screen.getByRole('menuitem', { name: 'Font Style' }));
  await nextTurn();
}

// The tabs draw their other pages on the next turn, and the tab bar's list renders its cells in
// batches a little later: let both happen inside act.
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

async function pressTab(name: 'Quote' | 'Author' | 'Fonts') {
  fireEvent.press(screen.getByRole('tab', { name }));
  await nextTurn();
}

const press = (label: string, times = 1) => {
  // Looks the button up again for each press, so a redraw in between cannot leave an outdated one
  // in hand.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: label }));
};
/**
 * Falls back on the untouched record while the card has reported nothing. To prove that a card
 * never changed, ask `copies.has` instead.
 */
const copy = (id: number) => copies.get(id) ?? record(id);

beforeEach(() => {
  copies = new Map();
  // Font states are kept outside the components, so a face that loaded or failed in one test would
  // otherwise still count as such in the next.
  resetFontStates();
  mockLoadAsync.mockClear();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the style panel', () => {
  it.each([
    ['Quote Font Size', 'qfs'],
    ['Quote Letter Spacing', 'qls'],
    ['Quote Line Spacing', 'qlh'],
    ['Author Font Size', 'afs'],
    ['Author Letter Spacing', 'als'],
    ['Author Line Spacing', 'alh'],
  ] as const)('five "%s" plus then five minus leave the card as it was', async (label, field) => {
    styling();
    await openPanel(42);
    // The panel opens on the quote's tab, and the author's buttons are reached through their own.
    if (label.startsWith('Author')) await pressTab('Author');
    const before = record(42)[field];
    press(`${label} plus`, 5);
    // The check half way shows that the presses took effect; without it, buttons that did nothing
    // would pass too. For the quote size the path is 18, 23, 18.
    expect(copy(42)[field]).toBe(before + 5);
    press(`${label} minus`, 5);
    expect(copy(42)[field]).toBe(before);
    // The other card never heard of it.
    expect(copies.has(7)).toBe(false);
  });

  it('a minus at the lower bound leaves the size there, and a plus steps up from it', async () => {
    styling();
    await openPanel(42);
    // Ten presses take 18 down to 8 and the other five must leave no trace: if they were counted
    // below the bound, the next plus would give 4 instead of 9.
    press('Quote Font Size minus', 15);
    expect(copy(42).qfs).toBe(8);
    press('Quote Font Size plus');
    expect(copy(42).qfs).toBe(9);
    press('Quote Letter Spacing minus', 5);
    expect(copy(42).qls).toBe(-3);
    // The drawn text must agree with the copy, not just the copy with the presses.
    expect(screen.getByText(/Quote number 42/)).toHaveStyle({ fontSize: 9, letterSpacing: -3 });
  });

  it('a quote colour leaves the author colour, and an author colour the quote colour', async () => {
    styling();
    await openPanel(42);
    press('Quote colour #ffd700');
    expect(copy(42)).toMatchObject({ qtc: '#ffd700', atc: '#fff' });
    await pressTab('Author');
    press('Author colour #00C853');
    // The gold picked earlier must survive the author's change, so both fields are compared again.
    expect(copy(42)).toMatchObject({ qtc: '#ffd700', atc: '#00C853' });
    // 76 swatches per text, the repeated blue among them.
    expect(screen.getAllByRole('button', { name: /^Author colour / })).toHaveLength(76);
  });

  it('works on the card it was last opened with', async () => {
    styling();
    await openPanel(42);
    press('Quote Font Size plus');
    // The panel is handed to card 7 without being closed first. Had it stayed with card 42, that
    // card would end at 21 rather than 19.
    await openPanel(7);
    press('Quote Font Size plus', 2);
    expect(copy(42).qfs).toBe(19);
    expect(copy(7).qfs).toBe(20);
  });
});

describe('the "Fonts" tab', () => {
  it("marks the card's own font, loads the faces only then, and changes that card alone", async () => {
    const defaultFont = config.globalFontWhenChangeFontOrInitApp;
    styling();
    // Gives the card a font of its own before the panel opens, so the later mark can be told from
    // one on the default.
    act(() => events.publish('selectedFont42', 'Chewy-Regular'));
    await openPanel(42);
    // Neither the tiles nor their faces may be asked for until the tab is shown.
    expect(screen.queryAllByTestId('font-tile')).toHaveLength(0);
    expect(mockLoadAsync).not.toHaveBeenCalledWith({ 'Rochester-Regular': expect.anything() });
    await pressTab('Fonts');
    expect(screen.getAllByTestId('font-tile')).toHaveLength(18);
    expect(screen.getByRole('radio', { name: 'Font Chewy', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Font Alata', checked: false })).toBeTruthy();
    await waitFor(() => expect(fontState('Rochester-Regular')).toBe('loaded'));

    fireEvent.press(screen.getByRole('radio', { name: 'Font Rochester' }));
    expect(copy(42).fontName).toBe('Rochester-Regular');
    expect(screen.getByRole('radio', { name: 'Font Rochester', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Font Chewy', checked: false })).toBeTruthy();
    expect(copies.has(7)).toBe(false);
    // A pick in the panel belongs to the card and must not move the app-wide default.
    expect(config.globalFontWhenChangeFontOrInitApp).toBe(defaultFont);

    // Back on the tab later, the mark is on the font the card has now.
    await pressTab('Quote');
    await pressTab('Fonts');
    expect(screen.getByRole('radio', { name: 'Font Rochester', checked: true })).toBeTruthy();
  });

  it('a face that cannot load leaves the card as it was and says so; the chooser stays usable', async () => {
    // The face's name is the first key of the map passed in, so only PottaOne fails and the rest
    // load as usual.
    mockLoadAsync.mockImplementation((fontMap: unknown) =>
      Object.keys(fontMap as object)[0] === 'PottaOne-Regular'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(),
    );
    styling();
    await openPanel(42);
    await pressTab('Fonts');
    // Waits for the failure to be known, so the press below meets a face already marked as failed.
    await waitFor(() => expect(fontState('PottaOne-Regular')).toBe('failed'));
    // Its tile is drawn in the theme's face.
    expect(screen.getByText('PottaOne')).toHaveStyle({ fontFamily: 'Alata-Regular' });
    fireEvent.press(screen.getByRole('radio', { name: 'Font PottaOne' }));
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith('This font could not be loaded. Please try another one.'),
    );
    // Checked after the message has appeared, when the attempt is over and a wrong change would
    // show.
    expect(copies.has(42)).toBe(false);
    // With the face loaded beforehand, the press changes the card at once and the copy can be read
    // without waiting.
    await waitFor(() => expect(fontState('Chewy-Regular')).toBe('loaded'));
    fireEvent.press(screen.getByRole('radio', { name: 'Font Chewy' }));
    expect(copy(42).fontName).toBe('Chewy-Regular');
  });
});
