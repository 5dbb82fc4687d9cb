import { Platform } from 'react-native';

/** Store key and query parameter of the switch that mounts every tile, for the benchmark's baseline. */
export const WINDOWING_STORE_KEY = 'vellumark.gridWindowing';
export const WINDOWING_QUERY = 'windowing';

/**
 * Whether the grid mounts only the tiles near the visible window. Always on in the app; the web
 * build can be told "off" (query `?windowing=off` or localStorage) so the benchmark can compare.
 */
export function isGridWindowingOn(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  try {
    const query = new URLSearchParams(window.location?.search ?? '').get(WINDOWING_QUERY);
    if (query) return query !== 'off';
    return window.localStorage?.getItem(WINDOWING_STORE_KEY) !== 'off';
  } catch {
    return true;
  }
}
