// The plain-JSON test controls: present only when switched on.
import { startHarness, type Harness } from './testing/harness';

// Jest's default of five seconds would also bound the beforeAll hooks, which start a whole server.
// The reset case relies on this value as well: its 60,000 ms delay, if not cleared, would use up
// the whole limit.
jest.setTimeout(60_000);

/**
 * The path is joined without a slash, so the harness URL must end with one. fetch labels a string
 * body as plain text, and the handlers parse the JSON themselves.
 */
const post = (h: Harness, path: string, body: unknown) =>
  fetch(`${h.url}__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('with test controls off', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h?.close());

  // One body carries valid fields for every listed control, so a 404 can only come from the route
  // being absent, not from refused input.
  it.each(['settings', 'delay', 'fail', 'reset'])('/__control/%s is 404', async (path) => {
    expect((await post(h, path, { endpoint: 'app-v2', ms: 10, status: 500 })).status).toBe(404);
  });
});

describe('with test controls on', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ testControl: true });
  });
  afterAll(() => h?.close());

  it('merges settings texts into the settings reply; null removes a key', async () => {
    const res = await post(h, 'settings', {
      version: '1.5.0',
      reward_ads: '{"displayAds":true,"day":1}',
      open_counter: 4,
    });
    expect(res.status).toBe(200);
    let setting = (await h.call('api/app-v2')).body.setting as Record<string, unknown>;
    expect(setting).toMatchObject({
      version: '1.5.0',
      reward_ads: '{"displayAds":true,"day":1}',
      open_counter: '4',
    });
    await post(h, 'settings', { open_counter: null });
    setting = (await h.call('api/app-v2')).body.setting as Record<string, unknown>;
    expect(setting).not.toHaveProperty('open_counter');
  });

  it('forces a failure until cleared', async () => {
    expect((await post(h, 'fail', { endpoint: 'list-v4', status: 500 })).status).toBe(200);
    const failed = await h.call('api/Maxlinea/list-v4/5');
    expect([failed.status, failed.body]).toEqual([500, { error: 'forced failure' }]);
    // "fav-list-v4" contains the text "list-v4", so its 200 proves that failures are matched by
    // the whole endpoint name.
    expect((await h.call('api/Maxlinea/fav-list-v4')).status).toBe(200);
    await post(h, 'fail', { endpoint: 'list-v4', status: 0 });
    expect((await h.call('api/Maxlinea/list-v4/5')).status).toBe(200);
  });

  it('delays one endpoint: a later request to another endpoint answers first', async () => {
    await post(h, 'delay', { endpoint: 'app-v2', ms: 1500 });
    const order: string[] = [];
    const slow = h.call('api/app-v2').then((r) => order.push(`settings ${r.status}`));
    // The 50 ms head start gets the slow request sent first, so its finishing last is the work of
    // the delay. That 1500 ms delay stays on the shared server until the reset case below.
    await new Promise((done) => setTimeout(done, 50));
    const quick = h.call('api/Maxlinea/get-yt-videos').then((r) => order.push(`videos ${r.status}`));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['videos 200', 'settings 200']);
  });

  it('reset clears delays and failures', async () => {
    await post(h, 'delay', { endpoint: 'get-yt-videos', ms: 60_000 });
    await post(h, 'fail', { endpoint: 'fav-list-v4', status: 503 });
    await post(h, 'reset', {});
    expect((await h.call('api/Maxlinea/get-yt-videos')).status).toBe(200);
    expect((await h.call('api/Maxlinea/fav-list-v4')).status).toBe(200);
  });

  // Each row breaks one rule: an unknown endpoint, a negative delay, a status below 400, a space
  // in a setting name, and an array where a record is expected.
  it.each([
    ['delay', { endpoint: 'nope', ms: 10 }],
    ['delay', { endpoint: 'app-v2', ms: -1 }],
    ['fail', { endpoint: 'list-v4', status: 200 }],
    ['settings', { 'bad key': 'x' }],
    ['settings', [1, 2]],
  ])('refuses %s %j', async (path, body) => {
    const res = await post(h, path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });
});
