/*
 * Checks which entries `withAdRows` puts an ad row after, and that no two rows share a key.
 * `adsAfter` reduces the built rows to the entry indexes that an ad follows.
 */
import { config } from '../../../core/config';
import { withAdRows } from './rows';

const adsAfter = (count: number, spacing: Parameters<typeof withAdRows>[1]) =>
  withAdRows(
    Array.from({ length: count }, (_, i) => ({ id: i })),
    spacing,
    (e) => e.id,
  ).flatMap((row) => (row.kind === 'ad' ? [row.after] : []));

describe('native ad rows', () => {
  // Later slots are multiples of the interval counted from index 0, not from the first slot: first
  // 2 with interval 4 gives 2, 4, 8.
  it.each([
    ['12 updates', 12, config.notiAds, [0, 5, 10]],
    ['9 videos', 9, config.videosAds, [0, 4, 8]],
    ['5 updates', 5, config.notiAds, [0]],
    ['a later first slot', 9, { firstAdsPosition: 2, intervalAfter: 4 }, [2, 4, 8]],
    ['no interval', 6, { firstAdsPosition: 0, intervalAfter: 0 }, [0]],
  ])('%s', (_, count, spacing, expected) => {
    expect(adsAfter(count, spacing)).toEqual(expected);
  });

  it('gives every row its own key, also for an entry a page repeats', () => {
    const rows = withAdRows([{ id: 1 }, { id: 1 }], config.videosAds, (e) => e.id);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
