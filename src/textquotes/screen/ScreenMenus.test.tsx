/*
 * Checks that Escape closes either header menu through `close`, and that a closed menu no longer
 * takes the key.
 */
import { screen } from '@testing-library/react-native';

import { pressEscape } from '../../ui/testing';
import { inTheme } from '../testing/fixtures';
import { ScreenMenus, type ScreenMenusProps } from './ScreenMenus';

const noop = () => undefined;

it.each([
  ['filter', 'Search By Author'],
  ['cog', 'Change Default Layout'],
] as const)('Escape closes the %s menu, and only while it is open', (menu, item) => {
  const close = jest.fn();
  const props: ScreenMenusProps = {
    open: { menu, anchor: { x: 10, y: 20 } },
    close,
    openAuthorFilter: noop,
    openCategoryFilter: noop,
  };
  const view = inTheme(<ScreenMenus {...props} />);
  expect(screen.getByRole('menuitem', { name: item })).toBeTruthy();
  expect(pressEscape()).toBe(true);
  expect(close).toHaveBeenCalledTimes(1);

  // The parent owns the open state, so the test closes the menu itself by passing null. Escape
  // then goes unhandled and the call count stays at 1.
  view.rerender(<ScreenMenus {...props} open={null} />);
  expect(pressEscape()).toBe(false);
  expect(close).toHaveBeenCalledTimes(1);
});
