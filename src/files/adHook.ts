import { api } from '../core/api';

type Hook = () => void;

/** The ad manager's counter for a finished download, when the API client carries one. */
const fromApi: Hook = () => {
  const counter = (api as { adShowByDownOrShare?: () => void }).adShowByDownOrShare;
  if (typeof counter === 'function') counter.call(api);
};

let hook: Hook = fromApi;

/** Counts a saved picture toward the next interstitial; never lets an ad failure stop a download. */
export function countDownloadForAds(): void {
  try {
    hook();
  } catch (e) {
    console.log('Console Error', e);
  }
}

/** Replaces the counter (tests, or an ad manager that prefers to register itself). */
export function setDownloadAdHook(next: Hook | null): void {
  hook = next ?? fromApi;
}
