// A device's own quotes, its collections and the transfer of its lists, through the real server.
import { CODE_ALPHABET, TRIES_PER_ADDRESS, TRIES_PER_DEVICE } from './store/transfer';
import { allPages, records, startHarness, type Harness } from './testing/harness';

jest.setTimeout(120_000);

/**
 * One server and database serve all the tests here, so rows left by one test are still there for
 * the next. Tests stay apart by using device ids of their own, and a new test needs fresh ones.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const API = 'api/Maxlinea/';
const call = (name: string, params: Record<string, unknown>, uuid: string) =>
  h.call(API + name, params, uuid);
let serial = 0;
/** A client id as the app makes them, new each call. */
const cid = () => `c${Date.now().toString(36)}x${(serial++).toString(36).padStart(6, '0')}`;

/**
 * Reads one reply and follows no further page, so it suits devices with few quotes. The test of a
 * full device goes through allPages instead.
 */
const myQuotes = async (uuid: string) => {
  const r = await call('myquote-list-v1', {}, uuid);
  expect(r.body.code).toBe(200);
  return records(r, 'data') as { client_id: string; quote: string; author: string; category: string }[];
};
const collections = async (uuid: string) =>
  (await call('collection-list-v1', {}, uuid)).body.collections as {
    id: number;
    name: string;
    items: { kind: string; id: string }[];
  }[];
const list = async (name: 'fav-list-v4' | 'dwn-list-v4', uuid: string) =>
  records(await call(name, {}, uuid), 'quotes')
    .map((r) => r.id as number)
    .sort((a, b) => a - b);

describe('my quotes', () => {
  it('keeps a quote sent twice once, takes edits under the same id, and lists newest first', async () => {
    const device = 'mq-device';
    const first = cid();
    const save = { client_id: first, quote: '  Still here.  ', author: 'Me', category: '' };
    for (let i = 0; i < 2; i++) {
      const r = await call('myquote-save-v1', save, device);
      expect(r.body).toMatchObject({ code: 200, quote: { client_id: first, quote: 'Still here.' } });
    }
    // Same client_id with new text: it has to change the stored row, or the list below would hold
    // three quotes.
    await call('myquote-save-v1', { ...save, quote: 'Still here, edited.' }, device);
    const second = cid();
    // Saved after the edit above, so this quote comes first whether the list goes by creation or
    // by last change. The author is left out and is expected back as an empty string.
    await call('myquote-save-v1', { client_id: second, quote: 'Another' }, device);
    expect((await myQuotes(device)).map((q) => [q.client_id, q.quote, q.author])).toEqual([
      [second, 'Another', ''],
      [first, 'Still here, edited.', 'Me'],
    ]);
    // Another device sees none of them and cannot remove them.
    expect(await myQuotes('mq-other')).toEqual([]);
    await call('myquote-remove-v1', { client_id: first }, 'mq-other');
    expect(await myQuotes(device)).toHaveLength(2);
    // A removal sent twice succeeds twice.
    for (let i = 0; i < 2; i++)
      expect((await call('myquote-remove-v1', { client_id: first }, device)).body.code).toBe(200);
    expect((await myQuotes(device)).map((q) => q.client_id)).toEqual([second]);
  });

  // The emoji row fixes the unit: each emoji is two UTF-16 units, so 1,000 of them have a `length`
  // of 2,000 and a limit measured that way would refuse them.
  it.each([
    ['a quote of 1,000 characters', { quote: 'q'.repeat(1000) }, 200, undefined],
    ['a quote of 1,000 emoji (counted as characters)', { quote: '😀'.repeat(1000) }, 200, undefined],
    ['a quote of 1,001 characters', { quote: 'q'.repeat(1001) }, 422, 'at most 1,000 characters'],
    ['a blank quote', { quote: '   ' }, 422, 'Please write the quote.'],
    ['an author of 100 characters', { quote: 'x', author: 'a'.repeat(100) }, 200, undefined],
    ['an author of 101 characters', { quote: 'x', author: 'a'.repeat(101) }, 422, 'at most 100 characters'],
    [
      'a category of 101 characters',
      { quote: 'x', category: 'c'.repeat(101) },
      422,
      'at most 100 characters',
    ],
  ])('%s', async (_name, fields, code, msg) => {
    const r = await call('myquote-save-v1', { client_id: cid(), ...fields }, 'mq-limits');
    expect(r.body.code).toBe(code);
    if (msg) expect(r.body.msg).toContain(msg);
  });

  it.each([['short'], ['with space inside'], ['x'.repeat(65)], ['']])(
    'refuses the client id %j',
    async (id) => {
      // A malformed id is refused by the HTTP status itself, unlike the text limits above, which
      // are read from the body's `code`. The 16-character ids from `cid` pass, while five and 65
      // characters do not.
      const r = await call('myquote-save-v1', { client_id: id, quote: 'x' }, 'mq-ids');
      expect(r.status).toBe(400);
    },
  );

  it('stops at 2,000 quotes per device but still takes edits', async () => {
    const device = 'mq-full';
    // All seeded rows share this one time, so ordering by time alone leaves 2,000 ties. Paging
    // needs a fixed order among them to bring each row up once.
    const now = '2026-01-01 00:00:00';
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      uuid: device,
      client_id: `seeded-${String(i).padStart(5, '0')}`,
      quote: `q${i}`,
      author: '',
      category: '',
      created_at: now,
      updated_at: now,
    }));
    // Rows go straight into the table, in eight inserts of 250. With seven columns that is 1,750
    // bound values per statement instead of 14,000; databases cap that number.
    for (let i = 0; i < rows.length; i += 250)
      await h.db
        .insertInto('my_quotes')
        .values(rows.slice(i, i + 250))
        .execute();
    // Every page to the last, each quote once.
    const { rows: listed, urls } = await allPages(h, `${API}myquote-list-v1`, 'data', device);
    expect(urls).toHaveLength(19);
    expect(new Set(listed.map((r) => r.client_id)).size).toBe(2000);
    const refusedNew = await call('myquote-save-v1', { client_id: cid(), quote: 'one more' }, device);
    expect(refusedNew.body).toMatchObject({ code: 422, msg: expect.stringContaining('2,000') });
    // This id is among the seeded ones, so the save changes a row and leaves the count at 2,000.
    // Removing seeded-00008 then brings it to 1,999, which leaves room for one new quote.
    const edit = await call('myquote-save-v1', { client_id: 'seeded-00007', quote: 'edited' }, device);
    expect(edit.body.code).toBe(200);
    await call('myquote-remove-v1', { client_id: 'seeded-00008' }, device);
    expect(
      (await call('myquote-save-v1', { client_id: cid(), quote: 'now it fits' }, device)).body.code,
    ).toBe(200);
  });
});

describe('collections', () => {
  it('creates, renames, orders, fills and deletes collections of one device only', async () => {
    const d = 'col-device';
    const made = [];
    for (const name of ['Morning', 'Evening', 'Work']) {
      const r = await call('collection-add-v1', { name }, d);
      expect(r.body.code).toBe(200);
      made.push((r.body.collection as { id: number }).id);
    }
    expect((await call('collection-add-v1', { name: ' Morning ' }, d)).body).toMatchObject({
      code: 422,
      msg: 'You already have a collection with this name.',
    });
    expect((await call('collection-add-v1', { name: ' ' }, d)).body.code).toBe(422);
    // The same name on another device is that device's own.
    expect((await call('collection-add-v1', { name: 'Morning' }, 'col-other')).body.code).toBe(200);
    const [morning, evening, work] = made;
    expect((await call('collection-rename-v1', { collection_id: work, name: 'Evening' }, d)).body.code).toBe(
      422,
    );
    expect((await call('collection-rename-v1', { collection_id: work, name: 'Office' }, d)).body.code).toBe(
      200,
    );
    // This device has a collection of its own, so the 404 comes from the id belonging to another
    // device.
    expect(
      (await call('collection-rename-v1', { collection_id: work, name: 'Hijack' }, 'col-other')).body.code,
    ).toBe(404);

    const mine = cid();
    await call('myquote-save-v1', { client_id: mine, quote: 'Mine' }, d);
    // Adding picture 3 twice succeeds both times but must leave one entry, as the list further
    // down shows. An unknown picture and a quote id this device does not have both give 404.
    for (const [kind, item, code] of [
      ['picture', 3, 200],
      ['picture', 3, 200],
      ['text', 1, 200],
      ['mine', mine, 200],
      ['picture', 999999, 404],
      ['mine', 'not-a-quote-of-mine', 404],
    ] as const) {
      expect(
        (await call('collection-item-add-v1', { collection_id: morning, kind, item }, d)).body.code,
      ).toBe(code);
    }
    expect(
      (
        await call(
          'collection-item-add-v1',
          { collection_id: morning, kind: 'picture', item: 4 },
          'col-other',
        )
      ).body.code,
    ).toBe(404);

    // An order must name each of the device's three collections exactly once. The first list
    // leaves out `evening`; the second has the right count of three but repeats `morning`, so
    // counting the ids would not be enough.
    for (const [ids, code] of [
      [`${work},${morning}`, 409],
      [`${work},${morning},${morning}`, 409],
      [`${work},${morning},${evening}`, 200],
    ] as const) {
      expect((await call('collection-order-v1', { ids }, d)).body.code).toBe(code);
    }
    let got = await collections(d);
    expect(got.map((c) => c.name)).toEqual(['Office', 'Morning', 'Evening']);
    // Items come back in the order they were added, with ids as strings: picture 3 was sent as a
    // number and returns as "3".
    expect(got[1].items).toEqual([
      { kind: 'picture', id: '3' },
      { kind: 'text', id: '1' },
      { kind: 'mine', id: mine },
    ]);
    // A quote of one's own that is deleted leaves its collections too.
    await call('myquote-remove-v1', { client_id: mine }, d);
    await call('collection-item-remove-v1', { collection_id: morning, kind: 'text', item: '1' }, d);
    await call('collection-remove-v1', { collection_id: evening }, d);
    got = await collections(d);
    expect(got.map((c) => [c.name, c.items])).toEqual([
      ['Office', []],
      ['Morning', [{ kind: 'picture', id: '3' }]],
    ]);
  });
});

describe('transfer codes', () => {
  // Wrong tries are also counted per address, and the tests' devices share one. Without this, the
  // wrong codes of one test would count against the next.
  afterEach(() => h.db.deleteFrom('transfer_tries').execute());

  const codeOf = async (uuid: string) => {
    const r = await call('transfer-code-v1', {}, uuid);
    expect(r.body.code).toBe(200);
    return (r.body.transfer as { code: string }).code;
  };
  const claim = (code: string, uuid: string) => call('transfer-claim-v1', { code }, uuid);

  it('merges the old device into the new one: nothing lost, nothing doubled, both intact', async () => {
    const [oldPhone, newPhone] = ['tr-old', 'tr-new'];
    for (const id of [1, 2, 3]) await call('fav-add-v3', { quote_id: id }, oldPhone);
    for (const id of [3, 4]) await call('fav-add-v3', { quote_id: id }, newPhone);
    await call('dwn-add-v3', { quote_id: 5 }, oldPhone);
    const shared = cid();
    const onlyOld = cid();
    const onlyNew = cid();
    await call('myquote-save-v1', { client_id: shared, quote: 'On both' }, oldPhone);
    await call('myquote-save-v1', { client_id: shared, quote: 'On both' }, newPhone);
    await call('myquote-save-v1', { client_id: onlyOld, quote: 'Old only' }, oldPhone);
    await call('myquote-save-v1', { client_id: onlyNew, quote: 'New only' }, newPhone);
    const oldTrip = (await call('collection-add-v1', { name: 'Trip' }, oldPhone)).body.collection as {
      id: number;
    };
    // Both phones have a "Trip", each with an id of its own; the merge has to match them by name.
    const newTrip = (await call('collection-add-v1', { name: 'Trip' }, newPhone)).body.collection as {
      id: number;
    };
    const oldOnly = (await call('collection-add-v1', { name: 'Old list' }, oldPhone)).body.collection as {
      id: number;
    };
    await call('collection-item-add-v1', { collection_id: oldTrip.id, kind: 'picture', item: 1 }, oldPhone);
    // This item points at a quote the new phone does not have yet, so the merge must bring the
    // quote along for the entry to mean anything there.
    await call(
      'collection-item-add-v1',
      { collection_id: oldTrip.id, kind: 'mine', item: onlyOld },
      oldPhone,
    );
    await call('collection-item-add-v1', { collection_id: newTrip.id, kind: 'picture', item: 1 }, newPhone);
    await call('collection-item-add-v1', { collection_id: oldOnly.id, kind: 'text', item: 2 }, oldPhone);
    const before = {
      fav: await list('fav-list-v4', oldPhone),
      quotes: await myQuotes(oldPhone),
      collections: await collections(oldPhone),
    };

    const code = await codeOf(oldPhone);
    expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{8}$`));
    // Typed with a space and in small letters, it still works.
    const r = await claim(`${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`, newPhone);
    // The counts cover what was added, not what was sent: favourites 1 and 2, download 5, the
    // quote `onlyOld`, the collection "Old list", and two items, `onlyOld` in "Trip" and text 2 in
    // "Old list". Picture 1 was in both "Trip" lists and is not counted.
    expect(r.body).toMatchObject({
      code: 200,
      merged: { favourites: 2, downloads: 1, my_quotes: 1, collections: 1, collection_items: 2 },
    });

    expect(await list('fav-list-v4', newPhone)).toEqual([1, 2, 3, 4]);
    expect(await list('dwn-list-v4', newPhone)).toEqual([5]);
    expect((await myQuotes(newPhone)).map((q) => q.client_id).sort()).toEqual(
      [shared, onlyOld, onlyNew].sort(),
    );
    const merged = await collections(newPhone);
    expect(merged.map((c) => [c.name, c.items])).toEqual([
      [
        'Trip',
        [
          { kind: 'picture', id: '1' },
          { kind: 'mine', id: onlyOld },
        ],
      ],
      ['Old list', [{ kind: 'text', id: '2' }]],
    ]);
    // The old phone keeps everything and goes on working.
    expect(await list('fav-list-v4', oldPhone)).toEqual(before.fav);
    expect(await myQuotes(oldPhone)).toEqual(before.quotes);
    expect(await collections(oldPhone)).toEqual(before.collections);
    expect((await call('fav-add-v3', { quote_id: 9 }, oldPhone)).body.code).toBe(200);
    // The code is spent, and it stays spent after a restart.
    await h.restart();
    // A used code is kept apart from a wrong one: it gets 409, where an unknown code gets 404 and
    // an expired one 410.
    expect((await claim(code, 'tr-third')).body).toMatchObject({
      code: 409,
      msg: expect.stringContaining('already been used'),
    });
    expect(await list('fav-list-v4', newPhone)).toEqual([1, 2, 3, 4]);
  });

  // The table holds functions because Jest builds it before beforeAll has started the server; each
  // code is made when its test runs.
  it.each([
    ['a wrong code', async () => 'ZZZZZZZZ', 404, 'not right'],
    ['a code of the wrong form', async () => 'abc', 404, 'not right'],
    [
      'an expired code',
      async () => {
        const code = await codeOf('tr-exp-old');
        await h.db
          .updateTable('transfer_codes')
          .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
          .where('code', '=', code)
          .execute();
        return code;
      },
      410,
      'expired',
    ],
    [
      'a code replaced by a newer one',
      async () => {
        const code = await codeOf('tr-exp-old');
        await codeOf('tr-exp-old');
        return code;
      },
      410,
      'expired',
    ],
  ])('refuses %s', async (_name, make, code, msg) => {
    const r = await claim(await make(), 'tr-exp-new');
    expect(r.body).toMatchObject({ code, msg: expect.stringContaining(msg) });
  });

  it('refuses a code on the phone that made it', async () => {
    const code = await codeOf('tr-self');
    // The refusal must not spend the code, which the next claim from another phone shows.
    expect((await claim(code, 'tr-self')).body.code).toBe(422);
    expect((await claim(code, 'tr-self-new')).body.code).toBe(200);
  });

  it('lets exactly one of many claims at once win', async () => {
    const code = await codeOf('tr-race-old');
    // Added after the code was made, yet the winner receives it: a code stands for the device, and
    // its lists are read when the claim comes.
    await call('fav-add-v3', { quote_id: 7 }, 'tr-race-old');
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => claim(code, `tr-race-${i}`)));
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect(codes.filter((c) => c === 409)).toHaveLength(7);
    const winner = codes.indexOf(200);
    expect(await list('fav-list-v4', `tr-race-${winner}`)).toEqual([7]);
    // The neighbour is one of the losers; the modulo wraps 7 to 0. Its empty list shows that a
    // lost claim copies nothing.
    expect(await list('fav-list-v4', `tr-race-${(winner + 1) % 8}`)).toEqual([]);
  });

  it('blocks a device after its wrong tries, even for a right code', async () => {
    const code = await codeOf('tr-guess-old');
    // Each of these tries still gets 404; the block begins with the claim after them. The blocked
    // claim leaves the code unspent, and `tr-honest` gets through as long as the address limit is
    // above the device limit.
    for (let i = 0; i < TRIES_PER_DEVICE; i++)
      expect((await claim('ZZZZZZZ2', 'tr-guesser')).body.code).toBe(404);
    expect((await claim(code, 'tr-guesser')).body.code).toBe(429);
    // Another device at the same address may still go on.
    expect((await claim(code, 'tr-honest')).body.code).toBe(200);
  });

  it('blocks an address after its wrong tries from many devices', async () => {
    const code = await codeOf('tr-addr-old');
    // The tries are spread over five devices, and `tr-addr-fresh` has no wrong tries of its own,
    // so its 429 comes from the address count.
    for (let i = 0; i < TRIES_PER_ADDRESS; i++) await claim('ZZZZZZZ3', `tr-addr-${i % 5}`);
    expect((await claim(code, 'tr-addr-fresh')).body.code).toBe(429);
    await h.db.deleteFrom('transfer_tries').execute();
    expect((await claim(code, 'tr-addr-fresh')).body.code).toBe(200);
  });
});
