import MobileAds from 'react-native-google-mobile-ads';
import { log } from '../../log';

let ready: Promise<void> | null = null;

/** Initialises the SDK once; requests wait for it. A failed start is logged and loads go on anyway. */
export function whenInitialized(): Promise<void> {
  ready ??= Promise.resolve()
    .then(() => MobileAds().initialize())
    .then(
      () => undefined,
      (e: unknown) => log.warn('Console Error', 'ads initialise', e),
    );
  return ready;
}
