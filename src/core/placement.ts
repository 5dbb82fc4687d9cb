import type { AdSpacing } from './config';

/**
 * Whether a full-width native ad follows the entry at `index` (from 0) of a list: after the
 * list's `firstAdsPosition`, and after every later multiple of its `intervalAfter`.
 */
export function isAdAfter(index: number, spacing: Partial<AdSpacing> | null | undefined): boolean {
  const first = Number(spacing?.firstAdsPosition);
  const interval = Number(spacing?.intervalAfter);
  if (Number.isFinite(first) && index === first) return true;
  // A missing or non-positive interval places no repeated ads.
  return index > 0 && Number.isFinite(interval) && interval > 0 && index % interval === 0;
}
