/*
 * Pins down which default share link results from the platform, the page's origin and the
 * deployment settings. The configuration works out its addresses once, while its module loads, so
 * every case loads a new copy with the surroundings already in place and then reads the finished
 * strings.
 */
import type { Deployment } from './deployment';

const BASE: Deployment = {
  supportEmail: 'support@vellumark.invalid',
  adUnits: { banner: '', popup: '', native: '', appOpen: '', rewards: '' },
  cryptKey: '',
};

/** The configuration as a fresh load builds it on the given platform, page and deployment. */
function loadConfig(os: 'web' | 'android', origin: string | null, given: Partial<Deployment>) {
  let loaded!: typeof import('./config');
  const savedWindow = (globalThis as { window?: unknown }).window;
  jest.isolateModules(() => {
    jest.doMock('./deployment', () => ({ deployment: { ...BASE, ...given } }));
    // This must come before the configuration is required: inside the isolated registry both get
    // the same react-native instance, and the site address is chosen during that load.
    require('react-native').Platform.OS = os;
    Object.assign(globalThis, { window: origin ? { location: { origin } } : undefined });
    loaded = require('./config');
  });
  // The page can be put back already, because the loaded addresses are plain strings that no
  // longer look at window.
  Object.assign(globalThis, { window: savedWindow });
  return loaded;
}

afterEach(() => {
  require('react-native').Platform.OS = 'android';
});

describe('the default share link', () => {
  it.each([
    ['a browser page on another port', 'http://127.0.0.1:4321/get', 'web', 'http://127.0.0.1:4321', {}],
    ['a phone', 'http://127.0.0.1:8787/get', 'android', null, {}],
    [
      'a deployment with its own site',
      'https://vel.example/get',
      'web',
      'http://127.0.0.1:4321',
      { site: 'https://vel.example/' },
    ],
    [
      'a deployment with its own link',
      'https://vel.ink/a',
      'web',
      'http://127.0.0.1:4321',
      { shareLink: 'https://vel.ink/a' },
    ],
  ] as const)('on %s is %s', (_what, expected, os, origin, given) => {
    const { config, urls } = loadConfig(os, origin, given);
    expect(config.app_share_link).toBe(expected);
    // The shared link and the server the app talks to are one site unless the deployment says otherwise.
    if (!('shareLink' in given)) expect(config.app_share_link).toBe(`${urls.SITE}get`);
  });
});
