/*
 * Runs the loading view on fake timers and reads it on both sides of the delay: name and spinner
 * at once, the waiting line later.
 */
import { act, screen } from '@testing-library/react-native';

import { config } from '../core/config';
import { renderWithProviders } from '../ui/testing';
import { STILL_CONNECTING, STILL_CONNECTING_AFTER_MS, StartupLoadingView } from './StartupLoadingView';

afterEach(() => jest.useRealTimers());

it('shows the app name at once, and after a few seconds that it is still connecting', () => {
  jest.useFakeTimers();
  renderWithProviders(<StartupLoadingView />);
  expect(screen.getByText(config.app_name)).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // At 4999 ms the line is still missing; the last 1 ms brings it.
  act(() => jest.advanceTimersByTime(STILL_CONNECTING_AFTER_MS - 1));
  expect(screen.queryByText(STILL_CONNECTING)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(STILL_CONNECTING)).toBeTruthy();
});
