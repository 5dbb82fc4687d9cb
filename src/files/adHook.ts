import { api } from '../core/api';

type Hook = () => void;

const fromApi: Hook = () => api.adShowByDownOrShare();

let hook: Hook = fromApi;

/** Counts a saved picture toward the next interstitial; an ad failure never stops a download. */
export function countDownloadForAds(): void {
  try {
    hook();
  } catch (e) {
    console.log('Console Error', e);
  }
}

/** Replaces the counter (tests); null goes back to the API client's counter. */
export function setDownloadAdHook(next: Hook | null): void {
  hook = next ?? fromApi;
}
