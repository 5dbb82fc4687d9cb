import { NativeAd, NativeMediaAspectRatio } from 'react-native-google-mobile-ads';
import type { NativeAdRequestOptions } from 'react-native-google-mobile-ads';

import type { MediaAspectRatio, NativeAdRepository, NativeRepositoryConfig } from '../types';
import { whenInitialized } from './init';
import { log } from '../../log';

// Named pools of preloaded native ads. The SDK's own display pools need Ad Manager units, so
// the app keeps its AdMob ads itself: each repository holds up to `numOfAds` loaded ads, hands
// each one to a single ad view, throws away the ones older than `expirationPeriod` and tops itself
// up after every take.

interface Entry {
  ad: NativeAd;
  loadedAt: number;
}

interface Waiter {
  resolve(ad: NativeAd): void;
  reject(e: unknown): void;
}

interface Repository {
  config: NativeRepositoryConfig;
  ready: Entry[];
  loading: number;
  /** Ad views that asked while nothing was ready; each gets the next ad that arrives. */
  waiting: Waiter[];
}

const repositories = new Map<string, Repository>();

// Looked up when asked, not at import: test set-ups replace the SDK with a bare module.
const aspectRatio = (aspect: MediaAspectRatio): NativeMediaAspectRatio =>
  ({
    any: NativeMediaAspectRatio.ANY,
    landscape: NativeMediaAspectRatio.LANDSCAPE,
    portrait: NativeMediaAspectRatio.PORTRAIT,
    square: NativeMediaAspectRatio.SQUARE,
  })[aspect];

function requestOptions(
  config: NativeRepositoryConfig | undefined,
  aspect?: MediaAspectRatio,
): NativeAdRequestOptions {
  return {
    requestNonPersonalizedAdsOnly: config?.requestNonPersonalizedAdsOnly ?? false,
    startVideoMuted: config?.videoOptions.muted ?? true,
    ...(aspect ? { aspectRatio: aspectRatio(aspect) } : {}),
  };
}

function loadOne(unitId: string, options: NativeAdRequestOptions): Promise<NativeAd> {
  return whenInitialized().then(() => NativeAd.createForAdRequest(unitId, options));
}

function startLoad(repository: Repository): void {
  const { config } = repository;
  repository.loading += 1;
  loadOne(config.adUnitId, requestOptions(config)).then(
    (ad) => {
      repository.loading -= 1;
      if (repositories.get(config.name) !== repository) {
        ad.destroy();
        return;
      }
      const waiter = repository.waiting.shift();
      if (waiter) waiter.resolve(ad);
      else repository.ready.push({ ad, loadedAt: Date.now() });
    },
    (e: unknown) => {
      // No retry loop on no-fill: the next take tops the repository up again. A waiter fails
      // only when no load that could still serve it is left.
      repository.loading -= 1;
      log.warn('Console Error', 'native ad load', e instanceof Error ? e.message : e);
      if (repository.waiting.length > repository.loading) repository.waiting.shift()?.reject(e);
    },
  );
}

function topUp(repository: Repository): void {
  const wanted = repository.config.numOfAds + repository.waiting.length;
  while (repository.ready.length + repository.loading < wanted) startLoad(repository);
}

function dropExpired(repository: Repository): void {
  const now = Date.now();
  repository.ready = repository.ready.filter((entry) => {
    const fresh = now - entry.loadedAt < repository.config.expirationPeriod;
    if (!fresh) entry.ad.destroy();
    return fresh;
  });
}

export const nativeRepository: NativeAdRepository = {
  register(config) {
    const previous = repositories.get(config.name);
    previous?.ready.forEach((entry) => entry.ad.destroy());
    // Views still waiting on the old registration are served by the new one.
    const repository: Repository = { config, ready: [], loading: 0, waiting: previous?.waiting ?? [] };
    repositories.set(config.name, repository);
    topUp(repository);
    return Promise.resolve(true);
  },
  isRegistered: (name) => repositories.has(name),
};

/**
 * One ad for one ad view: a fresh preloaded ad of the named repository (waiting for the next one
 * when none is ready), or a request of its own without a repository. The caller owns the ad and
 * destroys it when done.
 */
export function takeNativeAd(
  name: string,
  fallbackUnitId: string,
  aspect?: MediaAspectRatio,
): Promise<NativeAd> {
  try {
    const repository = repositories.get(name);
    if (!repository) return loadOne(fallbackUnitId, requestOptions(undefined, aspect));
    dropExpired(repository);
    const entry = repository.ready.shift();
    if (entry) {
      topUp(repository);
      return Promise.resolve(entry.ad);
    }
    return new Promise<NativeAd>((resolve, reject) => {
      repository.waiting.push({ resolve, reject });
      topUp(repository);
    });
  } catch (e) {
    // A view hears about any failure as a failed load, never as a render error.
    return Promise.reject(e);
  }
}
