// Browser settings of the house ads, read at every load so a test (or a curious developer) can
// force each path: localStorage "vellumark.houseAds" = {"fill": false, "loadDelayMs": 0, ...}.
export const HOUSE_ADS_KEY = 'vellumark.houseAds';

export interface HouseAdSettings {
  /** false makes every load fail with no fill. */
  fill: boolean;
  /** How long a load takes, in ms. */
  loadDelayMs: number;
  /** Seconds a rewarded ad must stay open before it grants its reward. */
  rewardCountdownSec: number;
}

export const defaultHouseAdSettings: HouseAdSettings = {
  fill: true,
  loadDelayMs: 300,
  rewardCountdownSec: 5,
};

const nonNegative = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

export function parseHouseAdSettings(text: string | null | undefined): HouseAdSettings {
  let given: Record<string, unknown> = {};
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      given = parsed as Record<string, unknown>;
  } catch {
    // A malformed setting falls back to the defaults.
  }
  const d = defaultHouseAdSettings;
  return {
    fill: typeof given.fill === 'boolean' ? given.fill : d.fill,
    loadDelayMs: nonNegative(given.loadDelayMs, d.loadDelayMs),
    rewardCountdownSec: nonNegative(given.rewardCountdownSec, d.rewardCountdownSec),
  };
}

export function readHouseAdSettings(): HouseAdSettings {
  let text: string | null = null;
  try {
    text = typeof localStorage === 'undefined' ? null : localStorage.getItem(HOUSE_ADS_KEY);
  } catch {
    // Storage can be blocked (private mode); the defaults apply.
  }
  return parseHouseAdSettings(text);
}
