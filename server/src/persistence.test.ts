// Favourites and downloads are kept per device and survive a restart; a restart with a complete
// data folder renders nothing again.
import { allPages, records, startHarness, testEngine, type Harness } from './testing/harness';

jest.setTimeout(60_000);

/**
 * One harness serves the whole file, so the tests build on each other: the restart test expects
 * exactly the lists that the favourites and downloads tests left behind. Run alone or in another
 * order, it finds other lists and fails.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ testControl: true });
});
// `h` stays undefined when the harness fails to start; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => h?.close());

/**
 * Ids come back in the server's order across all pages, so comparing them checks order and
 * duplicates as well as membership.
 */
const ids = async (path: string, uuid: string) =>
  (await allPages(h, path, 'quotes', uuid)).rows.map((r) => r.id);

async function act(endpoint: string, quoteId: number, uuid: string) {
  // The endpoint's name sits in both compared arrays only so that a failing call shows which
  // endpoint refused.
  const reply = await h.call(`api/Maxlinea/${endpoint}`, { quote_id: quoteId }, uuid);
  expect([endpoint, reply.status, reply.body.code]).toEqual([endpoint, 200, 200]);
}

it('runs on the engine this test run asked for', () => {
  expect(h.server.engine).toBe(testEngine());
});

it('keeps favourites per uuid, newest first, and marks them liked only for their owner', async () => {
  for (const id of [3, 7, 11]) await act('fav-add-v3', id, 'phone-a');
  await act('fav-add-v3', 7, 'phone-a'); // a second heart does not duplicate
  await act('fav-add-v3', 20, 'phone-b');
  // The repeated 7 neither adds a row nor moves it to the front, which would have given 7, 11, 3.
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-a')).toEqual([11, 7, 3]);
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-b')).toEqual([20]);
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-c')).toEqual([]);

  const liked = (rows: Record<string, unknown>[]) => rows.filter((r) => r.liked === 1).map((r) => r.id);
  const forA = (await allPages(h, 'api/Maxlinea/list-v4/5', 'quotes', 'phone-a')).rows;
  const forB = (await allPages(h, 'api/Maxlinea/list-v4/5', 'quotes', 'phone-b')).rows;
  expect(liked(forA)).toEqual([11, 7, 3]);
  expect(liked(forB)).toEqual([20]);

  await act('fav-remove-v3', 7, 'phone-a');
  await act('fav-remove-v3', 20, 'phone-a'); // not phone-a's: nothing to remove, still fine
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-a')).toEqual([11, 3]);
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-b')).toEqual([20]);
});

it('keeps downloads per uuid and pages them like any list', async () => {
  for (let id = 1; id <= 30; id++) await act('dwn-add-v3', id, 'phone-d');
  await act('dwn-add-v3', 5, 'phone-e');
  await act('dwn-remove-v3', 30, 'phone-d');
  const first = await h.call('api/Maxlinea/dwn-list-v4', {}, 'phone-d');
  // Ids 1 to 30 went in and 30 came out, leaving 29 down to 1: a first page of 24, with the last
  // five reached only by paging on.
  expect(records(first, 'quotes')).toHaveLength(24);
  const all = await ids('api/Maxlinea/dwn-list-v4', 'phone-d');
  expect(all).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i));
  expect(await ids('api/Maxlinea/dwn-list-v4', 'phone-e')).toEqual([5]);
});

it('counts shares per picture', async () => {
  await act('share-add-v3', 9, 'phone-a');
  await act('share-add-v3', 9, 'phone-b');
  // Read from the table itself: two devices sharing picture 9 add up in one row.
  expect(
    await h.db.selectFrom('share_counts').select('shares').where('picture_id', '=', 9).executeTakeFirst(),
  ).toEqual({ shares: 2 });
});

it('still has every list and setting after a restart, without rendering again', async () => {
  const settings = await fetch(`${h.url}__control/settings`, {
    method: 'POST',
    body: JSON.stringify({ version: '1.5.0', reward_ads: { displayAds: true, day: 2 } }),
  });
  expect(settings.status).toBe(200);
  await h.restart();
  // Zero rendered files means the restarted server took its pictures from the data folder as it
  // stood.
  expect(h.server.seed.renderedFiles).toBe(0);
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-a')).toEqual([11, 3]);
  expect(await ids('api/Maxlinea/fav-list-v4', 'phone-b')).toEqual([20]);
  expect((await ids('api/Maxlinea/dwn-list-v4', 'phone-d')).length).toBe(29);
  const setting = (await h.call('api/app-v2', {}, 'phone-a')).body.setting as Record<string, string>;
  expect(setting.version).toBe('1.5.0');
  // `reward_ads` was posted as an object but the app's reply carries it as JSON text, hence the
  // parse.
  expect(JSON.parse(setting.reward_ads)).toEqual({ displayAds: true, day: 2 });
});
