import type { HouseAdLinks, PromotedScreen } from '../types';
import type { HouseCreative } from './creatives';
import { log } from '../../log';

let opener: ((screen: PromotedScreen) => void) | null = null;

export const houseAdLinks: HouseAdLinks = {
  setOpener(open) {
    opener = open;
  },
};

/**
 * One showing of a creative (an impression). Every press opens the screen it promotes; only the
 * first press is a click, as the SDK records one click per impression.
 */
export function houseImpression(creative: HouseCreative, onClick?: () => void): () => void {
  let clicked = false;
  return () => {
    if (!clicked) {
      clicked = true;
      onClick?.();
    }
    try {
      opener?.(creative.promotes);
    } catch (e) {
      log.warn('Console Error', 'house ad', e);
    }
  };
}
