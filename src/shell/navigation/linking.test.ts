import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { addressParams, linking as phoneLinking, linkingConfig, webLinking } from './linking';

describe('web addresses', () => {
  it('the phone build has no addresses', () => {
    expect(phoneLinking).toBeUndefined();
  });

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

  it.each([
    ['/', ['MainStack', 'MainTab', 'HomeStack', 'Home']],
    ['/quotes', ['MainStack', 'MainTab', 'QuoteStack', 'Quote']],
    ['/updates', ['MainStack', 'MainTab', 'NotificationStack', 'Notification']],
    ['/reminders', ['MainStack', 'Reminders']],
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
      expect(getPathFromState(state as never, linkingConfig as never)).toContain('photos=');
    });

    it('an address of a page that needs its opener starts at Home', () => {
      expect(linking.getStateFromPath!('/photo', linkingConfig as never)).toBeUndefined();
      expect(linking.getStateFromPath!('/reminders', linkingConfig as never)).toBeDefined();
    });
  });
});

describe("a category's address", () => {
  const stateFor = (params: object) => ({
    routes: [
      {
        name: 'MainStack',
        state: { index: 1, routes: [{ name: 'MainTab' }, { name: 'CategoryDetails', params }] },
      },
    ],
  });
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

  it.each(['/category', '/category?name=Life', '/category?id=abc', '/category?id=3;drop'])(
    '%s, without a usable id, starts at Home',
    (path) => expect(webLinking.getStateFromPath!(path, linkingConfig as never)).toBeUndefined(),
  );
});
