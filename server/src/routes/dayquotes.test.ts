// The day's quote against the real server: the same day gives the same quote, nothing repeats
// before the source is used up, devices walk their own orders, and bad input is refused.
import { nextPick } from '../store/dayquotes';
import { startHarness, tableCounts, type Harness, type Reply } from '../testing/harness';

// Jest's default of five seconds per test is too tight here: several tests send dozens of requests
// one after another, and the limit also covers the start of the server in `beforeAll`.
jest.setTimeout(60_000);

/**
 * One server and one database serve the whole file, so picks stored by one test are still there
 * for the next. Tests that store picks therefore use device ids of their own.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// When the start fails `h` stays undefined; the `?.` then skips the close, and the start's own
// error is the one reported.
afterAll(() => h?.close());

/**
 * `day` adds whole multiples of this to the clock and cuts the UTC text at ten characters. UTC
 * days have no daylight-saving shifts, so neighbouring offsets give neighbouring dates.
 */
const DAY_MS = 86_400_000;
/** The local date `offset` days from today, as a device would send it. */
const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString().slice(0, 10);

/**
 * `quote` is typed loosely because a text quote and a picture carry different fields; `kind` tells
 * which one it is.
 */
type Pick = { date: string; source: string; kind: 'text' | 'picture'; quote: Record<string, unknown> };

/**
 * Returns the reply unchecked, so the refusal tests can look at a status other than 200; `pickOf`
 * adds the checks for a success.
 */
const ask = (uuid: string, params: Record<string, unknown>) =>
  h.call('api/Maxlinea/day-quote-v1', params, uuid);
/**
 * Checks both the HTTP status and the `code` in the body. A null pick passes, since it is the
 * valid answer for a source with nothing in it. `extra` carries `category_id` for the category
 * source.
 */
async function pickOf(uuid: string, date: string, source = 'all', extra: Record<string, unknown> = {}) {
  const reply = await ask(uuid, { date, source, ...extra });
  expect(reply.status).toBe(200);
  expect(reply.body.code).toBe(200);
  return reply.body.pick as Pick | null;
}
const idOf = (p: Pick | null) => p?.quote.id as number;

/** A text-quote category with a few quotes, to use up within a test. */
async function smallCategory(): Promise<{ id: number; size: number; ids: number[] }> {
  const rows = await h.db.selectFrom('text_quotes').select(['id', 'category_id']).execute();
  const byCategory = new Map<number, number[]>();
  for (const r of rows) byCategory.set(r.category_id, [...(byCategory.get(r.category_id) ?? []), r.id]);
  // The smallest category keeps the rounds test short: with four quotes it asks 2 * 4 + 1 = 9
  // times per device.
  const [id, ids] = [...byCategory.entries()].sort((a, b) => a[1].length - b[1].length)[0];
  // The compare function is needed because a plain sort compares as text and would put 10 before
  // 9.
  return { id, size: ids.length, ids: ids.sort((a, b) => a - b) };
}

describe('day-quote-v1', () => {
  it('gives a whole text quote, the same one for the same device, day and source', async () => {
    const first = await pickOf('dq-same', day(0));
    expect(first).toMatchObject({ date: day(0), source: 'all', kind: 'text' });
    // Both lists are sorted so that only the set of fields counts. The match is exact, so a
    // further column of the table, such as `hidden`, would fail it as well as a missing one.
    expect(Object.keys(first!.quote).sort()).toEqual(
      [
        'author',
        'author_id',
        'category',
        'category_id',
        'created_at',
        'id',
        'image_id',
        'is_popular',
        'quote',
      ].sort(),
    );
    expect(typeof first!.quote.quote).toBe('string');
    expect(typeof first!.quote.author).toBe('string');
    // Asked again, also alongside other days and sources, and concurrently.
    await pickOf('dq-same', day(1));
    const again = await Promise.all([pickOf('dq-same', day(0)), pickOf('dq-same', day(0))]);
    expect(again.map(idOf)).toEqual([idOf(first), idOf(first)]);
  });

  it('gives two concurrent first asks of a new day one answer, stored once', async () => {
    // This device has not asked before, so both requests are first asks and neither can rely on
    // finding the other's pick stored.
    const both = await Promise.all([pickOf('dq-race', day(3)), pickOf('dq-race', day(3))]);
    expect(idOf(both[0])).toBe(idOf(both[1]));
    // Equal replies alone would not show two rows written for one day, so the table is counted
    // too.
    const rows = await h.db.selectFrom('day_picks').select('id').where('uuid', '=', 'dq-race').execute();
    expect(rows).toHaveLength(1);
  });

  it('shows every quote of a category once before any comes back, in a new order the next round', async () => {
    const category = await smallCategory();
    // A small category's two orders can match by chance (1 in 24 for four quotes); over three
    // devices, a new order each round shows in at least one of them.
    const reordered: boolean[] = [];
    for (const uuid of ['dq-rounds-a', 'dq-rounds-b', 'dq-rounds-c']) {
      const seen: number[] = [];
      // Two full rounds and the first pick of a third: for four quotes `i` runs from 0 to 8.
      for (let i = 0; i < 2 * category.size + 1; i++) {
        // Starting 200 days back keeps the dates inside the window of 366 days that the endpoint
        // accepts, and they rise by one day with each ask.
        const p = await pickOf(uuid, day(i - 200), 'category', { category_id: category.id });
        expect(p?.quote.category_id).toBe(category.id);
        seen.push(idOf(p));
      }
      const round1 = seen.slice(0, category.size);
      const round2 = seen.slice(category.size, 2 * category.size);
      // Sorted copies are compared, since `sort` works in place and the order within each round is
      // still needed below.
      expect([...round1].sort((a, b) => a - b)).toEqual(category.ids);
      expect([...round2].sort((a, b) => a - b)).toEqual(category.ids);
      // By now the whole category has been shown twice, so this pick has to be one already seen in
      // round one.
      expect(round1).toContain(seen[2 * category.size]);
      reordered.push(round2.join() !== round1.join());
    }
    expect(reordered).toContain(true);
  });

  it('leaves out a quote an operator hid, at once and also as a day already picked', async () => {
    const today = await pickOf('dq-hidden', day(5));
    // Written straight to the table while the server runs, so the picks below pass only if the
    // flag is read when a day is asked for.
    await h.db.updateTable('text_quotes').set({ hidden: 1 }).where('id', '=', idOf(today)).execute();
    try {
      const again = await pickOf('dq-hidden', day(5));
      // The day already had a stored pick; hiding its quote must bring another one for that same
      // date.
      expect(idOf(again)).not.toBe(idOf(today));
      const next = await pickOf('dq-hidden', day(6));
      expect(idOf(next)).not.toBe(idOf(today));
    } finally {
      // Put back even when an expectation fails, because later tests pick from the same table.
      await h.db.updateTable('text_quotes').set({ hidden: 0 }).where('id', '=', idOf(today)).execute();
    }
  });

  it('lets different devices walk different orders', async () => {
    const walk = async (uuid: string) => {
      const ids: number[] = [];
      // Asked one at a time, so the order of `ids` is the order of the days. Six picks are
      // compared because two devices can easily share a single one.
      for (let i = 0; i < 6; i++) ids.push(idOf(await pickOf(uuid, day(i + 10))));
      return ids;
    };
    const [a, b, c] = [await walk('dq-one'), await walk('dq-two'), await walk('dq-three')];
    expect(a).not.toEqual(b);
    expect(b).not.toEqual(c);
    expect(a).not.toEqual(c);
  });

  it('picks from the device own favourite pictures, and answers null while there are none', async () => {
    const uuid = 'dq-fav';
    expect(await pickOf(uuid, day(0), 'favorite')).toBeNull();
    // These pictures must exist in the harness's data: `fav-add-v3` answers 404 for an unknown id.
    for (const id of [3, 7, 11]) {
      expect((await h.call('api/Maxlinea/fav-add-v3', { quote_id: id }, uuid)).status).toBe(200);
    }
    const picks = [];
    // Day 0 was already asked above and gave null. It must give a picture now, so an empty answer
    // may not be kept as that day's pick. The fourth ask goes past the three favourites into a new
    // round.
    for (let i = 0; i < 4; i++) picks.push(await pickOf(uuid, day(i), 'favorite'));
    for (const p of picks)
      expect(p).toMatchObject({ kind: 'picture', source: 'favorite', quote: { liked: 1 } });
    // Compared as sets, because the order is the device's own and not known here.
    expect(new Set(picks.slice(0, 3).map(idOf))).toEqual(new Set([3, 7, 11]));
    // Another device's favourites are not this one's.
    expect(await pickOf('dq-fav-other', day(0), 'favorite')).toBeNull();
  });

  it.each([
    ['no date', { source: 'all' }, 400, 'date is missing'],
    ['a date in another form', { date: '26/12/2026', source: 'all' }, 400, 'date is not YYYY-MM-DD'],
    ['a day that does not exist', { date: '2026-02-30', source: 'all' }, 400, 'date is not a calendar day'],
    ['a date years away', { date: '1999-01-01', source: 'all' }, 400, 'date is too far from today'],
    ['no source', { date: day(0) }, 400, 'source is missing'],
    [
      'an unknown source',
      { date: day(0), source: 'popular' },
      400,
      'source is not all, category or favorite',
    ],
    ['a category source without its id', { date: day(0), source: 'category' }, 400, 'category_id is missing'],
    [
      'a category id that is not a number',
      { date: day(0), source: 'category', category_id: '1; DROP' },
      400,
      'category_id is not a number',
    ],
    [
      'an unknown category',
      { date: day(0), source: 'category', category_id: 99999 },
      404,
      'unknown category_id',
    ],
    [
      'a category id for another source',
      { date: day(0), source: 'all', category_id: 1 },
      400,
      'category_id is not taken by source all',
    ],
  ])('refuses %s', async (_label, params, status, error) => {
    // Counts taken before and after show that a refused request leaves no row behind.
    const before = await tableCounts(h.db);
    const reply: Reply = await ask('dq-refused', params);
    expect(reply.status).toBe(status);
    // The whole body is compared, so a refusal may not carry a `code` or a `pick` beside the
    // error.
    expect(reply.body).toEqual({ error });
    expect(await tableCounts(h.db)).toEqual(before);
  });
});

describe('day-quote-list-v1', () => {
  it('lists the device own picks of the 14 days before the given one, newest first', async () => {
    const uuid = 'dq-earlier';
    const byDate = new Map<string, number>();
    // The days run past both ends of the expected list: -20 to -15 are too old, and 0 to 2 are not
    // before the given date.
    for (let i = -20; i <= 2; i++) byDate.set(day(i), idOf(await pickOf(uuid, day(i))));
    await pickOf('dq-earlier-other', day(-1));
    const reply = await h.call('api/Maxlinea/day-quote-list-v1', { date: day(0) }, uuid);
    expect(reply.status).toBe(200);
    const picks = reply.body.picks as Pick[];
    // The expected dates run from `day(-1)` down to `day(-14)`; the given day itself is left out.
    expect(picks.map((p) => p.date)).toEqual(Array.from({ length: 14 }, (_, i) => day(-1 - i)));
    for (const p of picks) expect(idOf(p)).toBe(byDate.get(p.date));
  });

  it('refuses a bad date', async () => {
    const reply = await h.call('api/Maxlinea/day-quote-list-v1', { date: 'today' }, 'dq-earlier');
    expect(reply).toMatchObject({ status: 400, body: { error: 'date is not YYYY-MM-DD' } });
  });
});

describe('nextPick', () => {
  // Each row leaves at most one possible answer, so the results do not depend on the order a
  // device walks. In the row with an earlier round, 2 was already shown in round 1 and 1 only in
  // round 0, so round 1 goes on with 1.
  it.each([
    ['nothing to pick from', [], [], null],
    ['a first pick', [5], [], { id: 5, round: 0 }],
    ['the one left unseen', [1, 2, 3], [1, 3].map((id) => ({ quote_id: id, round: 0 })), { id: 2, round: 0 }],
    ['a new round once all were seen', [1], [{ quote_id: 1, round: 0 }], { id: 1, round: 1 }],
    [
      'a quote seen only in an earlier round',
      [1, 2],
      [
        { quote_id: 1, round: 0 },
        { quote_id: 2, round: 0 },
        { quote_id: 2, round: 1 },
      ],
      { id: 1, round: 1 },
    ],
    ['a seen quote that left the source', [4], [{ quote_id: 9, round: 0 }], { id: 4, round: 0 }],
  ])('%s', (_label, candidates, shown, expected) => {
    expect(nextPick('device', 'all', candidates, shown)).toEqual(expected);
  });
});
