/*
 * Checks the date line of a card and the text that Copy and Share hand on, including input that is
 * no date.
 */
import { config } from '../../core/config';
import { updateShareText, updateTime } from './format';

describe('update card texts', () => {
  it.each([
    ['2026-01-05 09:00:00', 'Monday, January 5, 2026 9:00 AM'],
    ['2025-12-31 22:30:00', 'Wednesday, December 31, 2025 10:30 PM'],
    ['2025-10-01T00:05:00', 'Wednesday, October 1, 2025 12:05 AM'],
    ['soon', 'soon'],
    [null, ''],
  ])('shows %j as %j', (sent, shown) => {
    expect(updateTime(sent)).toBe(shown);
  });

  it('shares the shown message with its links readable and the app line after two line breaks', () => {
    config.shareAppText = 'Vellumark App';
    config.app_share_link = 'https://vm.test/app';
    // The blank line goes in before "--" and the br adds its own break, hence three in a row. The
    // bare address has no separator, so its underscore survives.
    expect(
      updateShareText('Read this<br>-- <a href="https://s.test/v/1">Watch it</a> at https://s.test/x_y'),
    ).toBe(
      'Read this\n\n\n-- Watch it (https://s.test/v/1) at https://s.test/x_y\n\nVellumark App https://vm.test/app',
    );
  });
});
