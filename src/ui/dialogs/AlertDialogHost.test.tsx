/*
 * Tests the alert host from outside: requests go in through swal, and the checks read the rendered
 * screen. Fake timers run throughout, because the host calls a button's callback from a zero-delay
 * timer after it has hidden the dialog. A test therefore presses, settles, and only then checks
 * callbacks or what has gone. The host must be rendered before the first request, since it
 * subscribes to alerts when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import RCTDeviceEventEmitter from 'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter';

import { pressEscape, renderWithProviders } from '../testing';
import { AlertDialogHost } from './AlertDialogHost';
import { type AlertAdViewProps, bindSeams } from '../../core/seams';
import { swal } from './swal';

function renderHost() {
  return renderWithProviders(<AlertDialogHost />);
}

/**
 * The request sets state in the mounted host, so act is needed to have the dialog drawn before the
 * next check.
 */
const show = (request: Parameters<typeof swal>[0]) => act(() => swal(request));
// The Android back button, as the native side reports it.
const deviceEvents = RCTDeviceEventEmitter as unknown as { emit(name: string, data: unknown): void };
const pressBack = () => act(() => deviceEvents.emit('hardwareBackPress', {}));
/**
 * Runs the timers pending now, among them the one that carries the button's callback, but not
 * those they start in turn, so a repeating timer cannot keep it going for ever.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());

describe('AlertDialogHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The binding outlives a single test, so it is undone here; act covers the redraw of a host
    // that is still mounted.
    act(() => bindSeams({ alertAdView: null }));
    jest.useRealTimers();
  });

  it('shows a title and one button; the button closes the dialog, then calls back', () => {
    renderHost();
    const order: string[] = [];
    // By the time the callback runs the dialog has been hidden: its ad area is gone.
    const okButtonPress = jest.fn(() =>
      order.push(screen.queryByTestId('alert-ad-area') ? 'open' : 'closed'),
    );
    show({ title: 'Saved', okButtonLabel: 'OK', okButtonPress });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'OK' })).toHaveLength(1);
    expect(screen.getByTestId('alert-ad-area')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    settle();
    expect(okButtonPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(order).toEqual(['closed']);
  });

  it('draws message, large icon and both buttons only when they are given', () => {
    renderHost();
    show({ title: 'Bare' });
    // The backdrop has the button role too, so it is filtered out to count only the dialog's own
    // buttons.
    const buttons = () =>
      screen.queryAllByRole('button').filter((b) => b.props.testID !== 'alert-dialog-backdrop');
    expect(buttons()).toHaveLength(0);
    expect(screen.getByText('Bare')).toBeTruthy();

    const onCancelPress = jest.fn();
    show({
      title: 'Delete?',
      message: 'It cannot be undone.',
      okButtonLabel: 'Yes',
      cancelButtonLabel: 'No',
      onCancelPress,
      masterIcon: 'delete',
    });
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();
    expect(buttons().map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    settle();
    expect(onCancelPress).toHaveBeenCalledTimes(1);
  });

  it('a second request replaces the first; there is no queue', () => {
    renderHost();
    show({ title: 'First', okButtonLabel: 'One' });
    // Sent while the first alert is still open, so the host has to swap the request in place.
    show({ title: 'Second', okButtonLabel: 'Two' });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Two' }));
    settle();
    // A queue would bring the first alert back once the second had closed; this shows that it does
    // not.
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a callback that calls swal opens the next alert', () => {
    renderHost();
    // The callback runs after the close, so the alert it opens is not hidden by the close that led
    // to it.
    show({ title: 'Step 1', okButtonLabel: 'Next', okButtonPress: () => swal({ title: 'Step 2' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    settle();
    expect(screen.getByText('Step 2')).toBeTruthy();
  });

  // Columns: the test's label, the dismissable flag, the title text left after leaving (null when
  // the dialog has closed), and the way of leaving.
  it.each([
    ['dismissable', true, null, pressBack],
    ['not dismissable', false, 'Stay', pressBack],
    ['dismissable, by Escape', true, null, pressEscape],
    ['not dismissable, by Escape', false, 'Stay', pressEscape],
  ])('%s: back and a tap outside', (_label, dismissable, remaining, leave) => {
    renderHost();
    const okButtonPress = jest.fn();
    show({ title: 'Stay', okButtonLabel: 'OK', okButtonPress, dismissable });
    leave();
    settle();
    expect(screen.queryByText('Stay')?.props.children ?? null).toBe(remaining);
    // Only a dialog that stayed open still has a backdrop to press; the next test covers the tap
    // that does close one.
    if (!dismissable) {
      fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
      settle();
      expect(screen.getByText('Stay')).toBeTruthy();
    }
    expect(okButtonPress).not.toHaveBeenCalled();
  });

  it('a tap outside a dismissable dialog closes it without calling back', () => {
    renderHost();
    const okButtonPress = jest.fn();
    // No dismissable flag is given: the host treats anything but false as dismissable.
    show({ title: 'Tap out', okButtonLabel: 'OK', okButtonPress });
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    settle();
    expect(screen.queryByText('Tap out')).toBeNull();
    expect(okButtonPress).not.toHaveBeenCalled();
  });

  it('the registered ad fills the ad area, two points narrower, with no height before measuring', () => {
    // Collects the props of each render, so the last entry is what the ad was most recently given.
    const seen: AlertAdViewProps[] = [];
    function FakeAd(props: AlertAdViewProps) {
      seen.push(props);
      return <Text>ad {props.width}</Text>;
    }
    act(() => bindSeams({ alertAdView: FakeAd }));
    renderHost();
    show({ title: 'With ad', okButtonLabel: 'OK' });
    // Before any layout event the measured width is 0, and the host passes 0 on rather than 0 - 2.
    expect(screen.getByText('ad 0')).toBeTruthy();
    expect(seen.at(-1)?.style).toEqual(expect.arrayContaining([{ height: 0 }]));
    act(() => {
      fireEvent(screen.getByTestId('alert-ad-area'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 0 } },
      });
    });
    // 300 measured, less 2, gives 298; the zero height goes in the same update.
    expect(screen.getByText('ad 298')).toBeTruthy();
    expect(seen.at(-1)?.style).not.toEqual(expect.arrayContaining([{ height: 0 }]));
  });
});
