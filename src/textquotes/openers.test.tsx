/*
 * Checks that the opener functions reach the overlays, whether these are already mounted or come
 * later. The checked radio shows which value a request carried, and `heard` records which card's
 * event a tap publishes. Sheets are closed between openings where a test needs a fresh start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { events } from '../core/events';
import { sheets } from '../ui/sheets';
import { renderWithProviders } from '../ui/testing';
import { openDefaultFontChooser, openDefaultLayoutPicker, openLayoutPicker, openStylePanel } from './openers';
import { FontStylePanel } from './panel/FontStylePanel';
import { FontChooser } from './pickers/FontChooser';
import { LayoutPicker } from './pickers/LayoutPicker';
import { record } from './testing/fixtures';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));

/** The overlays as the root screen mounts them. */
const overlays = () =>
  renderWithProviders(
    <>
      <LayoutPicker ids="ld1" />
      <FontChooser ids="fs1" />
      <FontStylePanel ids="fst1" />
    </>,
  );

const CARD_LAYOUTS = 'To select Design, tap on Layout';
const closeAll = () => act(() => sheets.closeAll());
/**
 * Throws when that radio is absent or unchecked, so finding it is already the check.
 */
const marked = (name: string) => screen.getByRole('radio', { name, checked: true });

let heard: jest.Mock;
let subs: { remove(): void }[];
// Listens for both cards, so a tap sent to the wrong one is recorded too.
beforeEach(() => {
  heard = jest.fn();
  subs = [42, 7].map((id) =>
    events.subscribe(`selectedLayout${id}`, (name) => heard(`selectedLayout${id}`, name)),
  );
});
// The bus outlives a test, so listeners left on it would hear the next one's events. Tests add
// their own to `subs` for the same reason.
afterEach(() => subs.forEach((s) => s.remove()));

describe('the layout picker, opened for cards', () => {
  it('opens every time it is asked: twice in a row, again after closing, and for another card', async () => {
    overlays();
    act(() => openLayoutPicker(42, 'l3'));
    // Asking again while the picker is open must not stack a second one, hence the single title.
    act(() => openLayoutPicker(42, 'l3'));
    expect(screen.getAllByText(CARD_LAYOUTS)).toHaveLength(1);
    expect(marked('Layout l3')).toBeTruthy();

    await closeAll();
    expect(screen.queryByText(CARD_LAYOUTS)).toBeNull();
    // The same arguments as before must open it again, although nothing in the request has
    // changed.
    act(() => openLayoutPicker(42, 'l3'));
    fireEvent.press(screen.getByRole('radio', { name: 'Layout l6' }));

    await closeAll();
    act(() => openLayoutPicker(7, 'l9'));
    expect(marked('Layout l9')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Layout l2' }));
    // Each tap went to the card the picker was last opened for.
    expect(heard.mock.calls).toEqual([
      ['selectedLayout42', 'l6'],
      ['selectedLayout7', 'l2'],
    ]);
  });
});

describe('an overlay asked for before it is mounted', () => {
  // The openers are wrapped in functions so that they run inside the test and not while this table
  // is built.
  it.each([
    ['the layout picker for a card', () => openLayoutPicker(42, 'l3'), CARD_LAYOUTS, 'Layout l3'],
    [
      'the default layout picker',
      () => openDefaultLayoutPicker('l5'),
      'Tap Layout to select the default Design',
      'Layout l5',
    ],
    [
      'the default font chooser',
      () => openDefaultFontChooser('Chewy-Regular'),
      'To select the Default font Style, tap on Font.',
      'Font Chewy',
    ],
  ])('opens %s once it is mounted, with the asked mark', (_label, open, title, mark) => {
    // The order is the point: the request is made with no overlay to hear it, and must be kept
    // until one mounts.
    open();
    overlays();
    expect(screen.getByText(title)).toBeTruthy();
    expect(marked(mark)).toBeTruthy();
  });

  it('opens the style panel for the card asked for', async () => {
    const steps = jest.fn();
    subs.push(events.subscribe('qfs42', steps));
    openStylePanel(record(42));
    overlays();
    // The tabs draw on the next turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    fireEvent.press(screen.getByRole('button', { name: 'Quote Font Size plus' }));
    // The event carries the step, +1, and not the resulting size.
    expect(steps).toHaveBeenCalledWith(1);
  });
});
