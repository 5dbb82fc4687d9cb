/*
 * Renders the toast host alone and drives it through the two shared stores, one for the message
 * and one for the space reserved at the bottom, then reads the resulting offset from the toast's
 * flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toastStore } from '../../platform/toast';
import { BOTTOM_BAR_CLEARANCE, ToastHost } from './ToastHost';
import { toastSpace } from './toastSpace';

const bottomOf = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).bottom;

// Both stores outlive the rendered host, so a reserved height or a shown toast would carry over
// into a later test.
afterEach(() => {
  toastSpace.reserve('banner', 0);
  act(() => toastStore.reset());
});

it('keeps the toast above the bottom bars and above the banner, whatever height the banner takes', () => {
  render(<ToastHost />);
  expect(screen.queryByTestId('toast')).toBeNull();
  act(() => toastStore.show('Share Text Copied to Clipboard..'));
  expect(screen.getByText('Share Text Copied to Clipboard..')).toBeTruthy();
  expect(bottomOf()).toBe(BOTTOM_BAR_CLEARANCE);
  // The viewer's action bar (58) must stay clear with room to spare.
  expect(BOTTOM_BAR_CLEARANCE).toBeGreaterThan(58);

  act(() => toastSpace.reserve('banner', 56));
  expect(bottomOf()).toBe(56 + BOTTOM_BAR_CLEARANCE);
  act(() => toastSpace.reserve('banner', 0));
  expect(bottomOf()).toBe(BOTTOM_BAR_CLEARANCE);
});
