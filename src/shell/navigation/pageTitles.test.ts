/*
 * Checks the tab title for plain screens, for screens whose title depends on their parameters, and
 * for routes the table cannot name.
 */
import { pageTitle } from './pageTitles';

describe('the page title', () => {
  // A name of blanks trims to nothing, so the title falls back to "Category"; an unknown route and
  // no route both give the bare app name.
  it.each([
    [{ name: 'Home' }, 'Home · Vellumark'],
    [{ name: 'Notification' }, 'Recent Updates · Vellumark'],
    [{ name: 'NotificationStack' }, 'Recent Updates · Vellumark'],
    [
      { name: 'CategoryDetails', params: { item: { id: 3, name: 'Good Morning' } } },
      'Good Morning · Vellumark',
    ],
    [{ name: 'CategoryDetails', params: { id: '3', name: 'Life' } }, 'Life · Vellumark'],
    [{ name: 'CategoryDetails', params: { id: '3', name: '  ' } }, 'Category · Vellumark'],
    [{ name: 'ContactUs', params: { type: 'reportQuote' } }, 'Report Image Issue · Vellumark'],
    [{ name: 'ContactUs' }, 'Get in Touch! · Vellumark'],
    [{ name: 'SomethingNew' }, 'Vellumark'],
    [undefined, 'Vellumark'],
  ])('%j → %s', (route, title) => {
    expect(pageTitle('Vellumark', route)).toBe(title);
  });
});
