/*
 * Checks how addresses and navigation states turn into each other, for the phone's links and for
 * the browser build. The states are nested, one level per navigator, so small helpers walk down to
 * the route on show and the tests compare its name and params. The browser cases go through
 * webLinking, which filters what the library's own functions return.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressParams, linking, linkingConfig, phoneLinking, webLinking } from './linking';

/**
 * Follows the focused route at each level down to the innermost one. A state without an index
 * counts its last route as focused; no state at all gives undefined.
 */
const deepest = (state: unknown) => {
  let current = state as
    { index?: number; routes: { name: string; params?: unknown; state?: unknown }[] } | undefined;
  let found: { name: string; params?: unknown } | undefined;
  while (current) {
    found = current.routes[current.index ?? current.routes.length - 1];
    current = (found as { state?: typeof current }).state;
  }
  return found;
};

describe("a quote's own link on a phone", () => {
  it('is the linking of the phone build', () => {
    // The tests run with a platform other than web, so the exported linking is the phone's; the
    // browser's rules are tested through webLinking by name.
    expect(linking).toBe(phoneLinking);
    expect(phoneLinking.prefixes).toContain('vellumark://');
  });

  it.each([
    ['picture/12', 'PictureLink', { id: '12' }],
    ['/quote/7', 'QuoteLink', { id: '7' }],
  ])('%s opens %s', (path, name, params) => {
    const state = phoneLinking.getStateFromPath!(path, phoneLinking.config as never);
    expect(deepest(state)).toEqual(expect.objectContaining({ name, params }));
  });

  // Undefined means that no state is taken from the link. "/reminders" and "/photo" are addresses
  // in the browser, but the phone's config knows the two quote links alone.
  it.each(['/reminders', '/', '/photo'])('%s opens the app as usual', (path) => {
    expect(phoneLinking.getStateFromPath!(path, phoneLinking.config as never)).toBeUndefined();
  });
});

describe('web addresses', () => {
  it('keeps only what an address can hold', () => {
    expect(
      addressParams({
        q: 'love',
        page: 2,
        open: true,
        data: { id: 1 },
        photos: [1],
        onSearch: () => undefined,
      }),
    ).toEqual({ q: 'love', page: 2, open: true });
    expect(addressParams(undefined)).toBeUndefined();
  });

  // These go through the library's parser with linkingConfig, without webLinking's checks, so they
  // test the table of addresses itself. The walk follows the focused routes: "/reminders" gives
  // MainStack and Reminders, and the MainTab lying below the page is not listed.
  it.each([
    ['/', ['MainStack', 'MainTab', 'HomeStack', 'Home']],
    ['/quotes', ['MainStack', 'MainTab', 'QuoteStack', 'Quote']],
    ['/updates', ['MainStack', 'MainTab', 'NotificationStack', 'Notification']],
    ['/reminders', ['MainStack', 'Reminders']],
    ['/picture/12', ['MainStack', 'PictureLink']],
    ['/quote/7', ['MainStack', 'QuoteLink']],
  ])('%s opens %j', (path, names) => {
    let state = getStateFromPath(path, linkingConfig) as
      { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
    const found: string[] = [];
    while (state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      found.push(route.name);
      state = route.state as typeof state;
    }
    expect(found).toEqual(names);
  });

  describe('in the browser', () => {
    const linking = webLinking;

    it('leaves records and functions out of the address', () => {
      // A picture opened from Home: the params hold a record, a list and one plain text, and the
      // text alone may reach the address.
      const state = {
        routes: [
          {
            name: 'MainStack',
            state: {
              index: 1,
              routes: [
                { name: 'MainTab' },
                { name: 'PhotoBrowser', params: { data: { id: 3 }, photos: [{ id: 3 }], from: 'home' } },
              ],
            },
          },
        ],
      };
      const path = linking.getPathFromState!(state as never, linkingConfig as never);
      expect(path).toBe('/photo?from=home');
      // The library's own function puts the list into the address for the same state, which shows
      // that it is the filter that keeps it out.
      expect(getPathFromState(state as never, linkingConfig as never)).toContain('photos=');
    });

    it('an address of a page that needs its opener starts at Home', () => {
      // The address does match PhotoBrowser, but that page needs its opener's records, so the
      // state is dropped. The next two are drawn from their address alone and keep theirs.
      expect(linking.getStateFromPath!('/photo', linkingConfig as never)).toBeUndefined();
      expect(linking.getStateFromPath!('/reminders', linkingConfig as never)).toBeDefined();
      expect(deepest(linking.getStateFromPath!('/picture/3', linkingConfig as never))?.params).toEqual({
        id: '3',
      });
    });

    it("a quote's link keeps its address", () => {
      const state = {
        routes: [
          {
            name: 'MainStack',
            state: { index: 1, routes: [{ name: 'MainTab' }, { name: 'QuoteLink', params: { id: '7' } }] },
          },
        ],
      };
      expect(linking.getPathFromState!(state as never, linkingConfig as never)).toBe('/quote/7');
    });
  });
});

describe("a category's address", () => {
  // A category page lying on the tabs, with the given params: index 1 points at CategoryDetails.
  const stateFor = (params: object) => ({
    routes: [
      {
        name: 'MainStack',
        state: { index: 1, routes: [{ name: 'MainTab' }, { name: 'CategoryDetails', params }] },
      },
    ],
  });
  // Reads an address with the browser's rules and returns the innermost focused route, as a reload
  // would find it.
  const opened = (path: string) => {
    let state = webLinking.getStateFromPath!(path, linkingConfig as never) as
      { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
    let route: { name: string; params?: object } | undefined;
    while (state) {
      route = state.routes[state.index ?? state.routes.length - 1];
      state = (route as { state?: typeof state }).state;
    }
    return route;
  };

  // The page is opened with a whole record under "item". Its id and name are lifted out into the
  // query and the image is left behind. Read back, the id 3 is the text "3", because query values
  // are texts.
  it('carries the id and name of the category, so a reload opens it again', () => {
    const path = webLinking.getPathFromState!(
      stateFor({ item: { id: 3, name: 'Good Morning', image: 'x.png' } }) as never,
      linkingConfig as never,
    );
    expect(path).toBe('/category?id=3&name=Good%20Morning');
    expect(opened(path)).toMatchObject({
      name: 'CategoryDetails',
      params: { id: '3', name: 'Good Morning' },
    });
  });

  // A usable id is one to nine digits and nothing else: a missing id is tested as an empty text
  // and fails, "abc" has no digits, and "3;drop" fails because the whole value must match.
  it.each(['/category', '/category?name=Life', '/category?id=abc', '/category?id=3;drop'])(
    '%s, without a usable id, starts at Home',
    (path) => expect(webLinking.getStateFromPath!(path, linkingConfig as never)).toBeUndefined(),
  );
});
