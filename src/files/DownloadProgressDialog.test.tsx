/*
 * Mounts the dialog and drives it through the shared event bus, then reads the screen to see
 * whether it is open and which percentage it shows. Rendering comes before the first event,
 * because the dialog subscribes in an effect and would miss anything published earlier. Fake
 * timers are in place for each test, so animations finish on demand instead of in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { events } from '../core/events';
import { renderWithProviders } from '../ui/testing';
import { DownloadProgressDialog } from './DownloadProgressDialog';

function renderDialog() {
  return renderWithProviders(<DownloadProgressDialog />);
}

/**
 * The two act calls stay separate: the first must commit the state change and run its effects, so
 * that the animation timers exist when the second one runs them.
 */
function publish(run: () => void) {
  act(run);
  // Let the dialog's show and hide animations, started by the effects of that render, finish.
  act(() => jest.runAllTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows "Saving" from 0%, follows the reports and closes itself at exactly 100', () => {
  renderDialog();
  expect(screen.queryByText('Saving')).toBeNull();

  publish(() => events.publish('showDwnLoader'));
  expect(screen.getByText('Saving')).toBeOnTheScreen();
  expect(screen.getByText('0%')).toBeOnTheScreen();

  publish(() => events.publish('progressUpdate', 40));
  expect(screen.getByText('40%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Download progress')).toHaveProp('accessibilityValue', {
    min: 0,
    max: 100,
    now: 40,
  });

  publish(() => events.publish('progressUpdate', 99));
  expect(screen.getByText('99%')).toBeOnTheScreen();

  publish(() => events.publish('progressUpdate', 100));
  expect(screen.queryByText('Saving')).toBeNull();
});

it('"Cancel" only asks the transfers to stop; "hideDwnLoader" closes the dialog', () => {
  const stop = jest.fn();
  const subscription = events.subscribe('stopDownload', stop);
  renderDialog();
  publish(() => events.publish('showDwnLoader'));

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(stop).toHaveBeenCalledTimes(1);
  // Publishes nothing; it lets any hide animation that the press might have started run out, so
  // finding the title afterwards proves the dialog stayed open.
  publish(() => undefined);
  expect(screen.getByText('Saving')).toBeOnTheScreen();

  publish(() => events.publish('hideDwnLoader'));
  expect(screen.queryByText('Saving')).toBeNull();
  subscription.remove();
});

it('once dismissed stays hidden through later reports, and the next download shows it from 0', () => {
  renderDialog();
  publish(() => events.publish('showDwnLoader'));
  publish(() => events.publish('progressUpdate', 30));

  fireEvent.press(screen.getByLabelText('Close modal'));
  publish(() => undefined);
  expect(screen.queryByText('Saving')).toBeNull();

  // The report still changes the stored percentage to 60, but not the visibility.
  publish(() => events.publish('progressUpdate', 60));
  expect(screen.queryByText('Saving')).toBeNull();

  publish(() => events.publish('showDwnLoader'));
  expect(screen.getByText('0%')).toBeOnTheScreen();
});

it('stops listening when it goes away', () => {
  const view = renderDialog();
  // This count of 1 gives the zeros after unmounting their meaning.
  expect(events.listenerCount('showDwnLoader')).toBe(1);
  view.unmount();
  expect(events.listenerCount('showDwnLoader')).toBe(0);
  expect(events.listenerCount('progressUpdate')).toBe(0);
  expect(events.listenerCount('hideDwnLoader')).toBe(0);
});
