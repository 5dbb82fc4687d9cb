/*
 * Checks how feed entries get their flags and how a server reply becomes a page. Flags come from
 * the title and message alone, so the first tables pass just those two fields. The page tests then
 * run whole replies through readUpdatesPage, which relies on flagEntries for its items.
 */
import { flagEntries, updateFlags } from './entries';
import { readUpdatesPage } from './updatesPage';

describe('update flags', () => {
  // Title matching ignores case, and "version" is tested first: the second title also contains
  // "other app", yet other_apps stays false. Exactly one of the three flags is true in each row.
  it.each([
    ['Vellumark VERSION 1.4.1 is out', 'Fixes', { version: true, other_apps: false, simple_noti: false }],
    ['New Version with other apps', 'x', { version: true, other_apps: false, simple_noti: false }],
    ['Try our Other Apps', 'x', { version: false, other_apps: true, simple_noti: false }],
    ['Quote of the day', 'x', { version: false, other_apps: false, simple_noti: true }],
  ])('%j', (title, message, kind) => {
    expect(updateFlags({ title, message })).toMatchObject(kind);
  });

  it.each([
    ['A quote to share', true],
    ['Subscribe to our list', false],
    ['Please subscribe', true], // only the exact case marks a call to subscribe
    ['', false],
    ['   ', false],
  ])('message %j allows copy and share: %s', (message, allowed) => {
    expect(updateFlags({ title: 'News', message }).is_allowed).toBe(allowed);
  });

  // A null message becomes an empty string, which in turn makes is_allowed false. The string and
  // the null are not records, so one entry is left of three.
  it('flags copies of the page entries and drops what is not an entry', () => {
    const data = [{ id: 1, title: 'Version 2', message: null }, 'junk', null];
    const flagged = flagEntries(data);
    expect(flagged).toEqual([
      expect.objectContaining({ id: 1, message: '', version: true, is_allowed: false }),
    ]);
    expect(data[0]).not.toHaveProperty('version');
    expect(flagEntries(undefined)).toEqual([]);
  });
});

describe('updates page', () => {
  it('reads the entries with their flags and the next address', () => {
    const reply = {
      notifications: {
        data: [{ id: 3, title: 'Other apps', message: 'x' }],
        next_page_url: 'https://s.test/api/Maxlinea/get-notifications-v2?page=2',
      },
    };
    expect(readUpdatesPage(reply)).toEqual({
      items: [expect.objectContaining({ id: 3, other_apps: true })],
      next: 'https://s.test/api/Maxlinea/get-notifications-v2?page=2',
    });
    // An empty list is still a valid page, unlike the malformed replies below, which give null.
    expect(readUpdatesPage({ notifications: { data: [], next_page_url: '' } })).toEqual({
      items: [],
      next: null,
    });
  });

  it.each([[null], [{}], [{ notifications: {} }], [{ notifications: { data: 'x' } }]])(
    'refuses %j',
    (reply) => {
      expect(readUpdatesPage(reply)).toBeNull();
    },
  );
});
