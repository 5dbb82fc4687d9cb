/*
 * Checks which entries of a list are followed by an ad, by running `isAdAfter` over each index of
 * a list of given length.
 */
import { config } from '../core/config';
import { isAdAfter } from './placement';

const placed = (count: number, spacing: Parameters<typeof isAdAfter>[1]) =>
  Array.from({ length: count }, (_, i) => i).filter((i) => isAdAfter(i, spacing));

// Multiples count from index 0, not from the first position: with 2 and 3 over 7 entries, 2 is the
// first position and 3 and 6 are multiples of 3.
it.each([
  { list: 'text quotes', spacing: config.textQuotesAds, count: 31, after: [0, 10, 20, 30] },
  { list: 'recent updates', spacing: config.notiAds, count: 12, after: [0, 5, 10] },
  { list: 'videos', spacing: config.videosAds, count: 9, after: [0, 4, 8] },
  {
    list: 'a list of 5 with interval 5',
    spacing: { firstAdsPosition: 0, intervalAfter: 5 },
    count: 5,
    after: [0],
  },
  {
    list: 'first position 2',
    spacing: { firstAdsPosition: 2, intervalAfter: 3 },
    count: 7,
    after: [2, 3, 6],
  },
  { list: 'no interval', spacing: { firstAdsPosition: 1, intervalAfter: 0 }, count: 6, after: [1] },
  { list: 'no setting at all', spacing: undefined, count: 6, after: [] },
])('$list: ads after entries $after', ({ spacing, count, after }) => {
  expect(placed(count, spacing)).toEqual(after);
});
