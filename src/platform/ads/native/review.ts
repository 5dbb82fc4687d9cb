/*
 * Forwards both review calls to `expo-store-review` and returns its promises unchanged.
 */
import * as StoreReview from 'expo-store-review';

import type { InAppReview } from '../types';

export const review: InAppReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
};
