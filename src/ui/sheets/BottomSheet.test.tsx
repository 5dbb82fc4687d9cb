/*
 * Renders two bottom sheets side by side and drives them as the app does: by name through
 * `sheets`, by a press on a row, and by Escape. The tests that wait for a sheet to leave run on
 * fake timers, because its closing counts as done only after the slide has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressEscape, renderWithProviders } from '../testing';
import { lightTheme } from '../theme';
import { BottomSheet } from './BottomSheet';
import { SheetListItem } from './SheetListItem';
import { sheets } from './sheets';

// Draws a glyph as plain text with its colour in the test id, so both can be queried. `require`
// sits inside the factory because Jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ name, color }: { name: string; color: string }) => (
      <Text testID={`glyph-${color}`}>{name}</Text>
    ),
  };
});

const press = jest.fn();

function showSheets() {
  return renderWithProviders(
    <>
      <BottomSheet id="menu" title="Do you have issue with this quote?">
        <SheetListItem title="Report Quote" icon="bug" onPress={press} />
        <SheetListItem title="Cancel" icon="close" color="#abc" />
      </BottomSheet>
      <BottomSheet id="other">
        <SheetListItem title="Elsewhere" />
      </BottomSheet>
    </>,
  );
}

beforeEach(() => jest.clearAllMocks());

it('draws nothing until opened by its name, then its heading and rows', () => {
  showSheets();
  expect(screen.queryByText('Do you have issue with this quote?')).toBeNull();
  act(() => void sheets.open('menu'));
  expect(screen.getByRole('header', { name: 'Do you have issue with this quote?' })).toBeTruthy();
  expect(screen.queryByText('Elsewhere')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Report Quote' }));
  expect(press).toHaveBeenCalledTimes(1);
  // A row without a colour of its own takes the theme's text colour; the glyph follows the row.
  expect(screen.getByTestId(`glyph-${lightTheme.colors.text}`)).toHaveTextContent('bug');
  expect(screen.getByTestId('glyph-#abc')).toHaveTextContent('close');
});

it('closing by name resolves once the sheet has gone, not before', async () => {
  // The sheet slides out on timers; fake ones let the test step through it.
  jest.useFakeTimers();
  try {
    showSheets();
    act(() => void sheets.open('menu'));
    let closed = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a close that cannot
    // finish until the timers below advance.
    act(() => void sheets.close('menu').then(() => (closed = true)));
    // Ten milliseconds leave the sheet still sliding, so the promise must be pending.
    await act(async () => void jest.advanceTimersByTime(10));
    expect(closed).toBe(false);
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(closed).toBe(true);
    expect(screen.queryByText('Report Quote')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('Escape closes the sheet opened last first, then the one below it', async () => {
  jest.useFakeTimers();
  // Lets a closing sheet slide out fully before the next check.
  const settle = () => act(async () => void jest.advanceTimersByTime(5000));
  try {
    showSheets();
    act(() => void sheets.open('menu'));
    act(() => void sheets.open('other'));
    expect(pressEscape()).toBe(true);
    await settle();
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(screen.getByText('Report Quote')).toBeTruthy();
    expect(pressEscape()).toBe(true);
    await settle();
    expect(screen.queryByText('Report Quote')).toBeNull();
    // With both sheets gone nothing holds Escape, so the press goes unhandled.
    expect(pressEscape()).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

// Unmounting skips the sheet's `onClose`, so its effect cleanups must drop both the name and the
// hold on Escape.
it('is no longer reachable once unmounted, nor holds Escape when it went while open', () => {
  const view = showSheets();
  act(() => void sheets.open('menu'));
  view.unmount();
  expect(sheets.open('menu')).toBe(false);
  expect(pressEscape()).toBe(false);
});
