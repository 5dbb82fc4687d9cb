/*
 * Checks which settings versions raise the update alert, and when, by stubbing the clock and
 * counting what reaches the 'alert' event. Versions compare as joined digits, so 1.5 becomes 15,
 * below 141, and stays silent.
 */
import { events } from './events';
import { updatePrompt } from './updatePrompt';

afterEach(() => jest.useRealTimers());

describe('update prompt', () => {
  it.each([
    ['1.4.2', true],
    [1.5, false],
    ['1.5', false],
    ['1.4.1', false],
    ['', false],
  ])('settings version %p against installed 1.4.1: prompt %p', (version, prompted) => {
    jest.useFakeTimers();
    const alerts: unknown[] = [];
    const sub = events.subscribe('alert', (request) => alerts.push(request));
    updatePrompt.checkVersion(version);
    // The alert is published from a 100 ms timer: nothing at 99, due at 100.
    jest.advanceTimersByTime(99);
    expect(alerts).toHaveLength(0);
    jest.advanceTimersByTime(1);
    sub.remove();
    expect(alerts).toHaveLength(prompted ? 1 : 0);
    if (prompted) {
      expect(alerts[0]).toMatchObject({
        title: 'New Version Available',
        message:
          'There is a newer version (1.4.2) available for download, Please update the app by visiting the Play Store?',
        okButtonLabel: 'Update Now',
        okIcon: 'google-play',
        masterIcon: 'update',
        dismissable: false,
      });
      expect(alerts[0]).not.toHaveProperty('cancelButtonLabel');
    }
  });

  // Every non-digit is dropped before parsing, so 'v10-beta3' leaves "103".
  it.each([
    ['1.4.1', 141],
    ['2.0', 20],
    ['v10-beta3', 103],
  ])('onlyDigit(%p) is %p', (text, value) => expect(updatePrompt.onlyDigit(text)).toBe(value));
});
