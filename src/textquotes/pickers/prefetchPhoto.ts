import { Image } from 'expo-image';

import { PATIENCE_MS, within } from '../../core/patience';

/**
 * Fetches a picture into the image cache; true once it can be drawn, false when it failed or did not
 * come within the patience. A card takes a new photo only then, so a photo that cannot load leaves
 * it as it was.
 */
export async function prefetchPhoto(uri: string): Promise<boolean> {
  try {
    const settled = await within(Image.prefetch(uri), PATIENCE_MS);
    return settled.inTime && settled.value;
  } catch {
    return false;
  }
}
