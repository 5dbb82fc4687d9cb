import { Image } from 'expo-image';

import { PATIENCE_MS } from '../../core/api';
import { startPatience } from '../../core/patience';

/**
 * Fetches a picture into the image cache; true once it can be drawn, false when it failed or did not
 * come in time. A card takes a new photo only then, so a photo that cannot load leaves it as it was.
 */
export function prefetchPhoto(uri: string): Promise<boolean> {
  return new Promise((resolve) => {
    const patience = startPatience(PATIENCE_MS, () => resolve(false));
    Image.prefetch(uri).then(
      (ok) => {
        patience.stop();
        resolve(ok);
      },
      () => {
        patience.stop();
        resolve(false);
      },
    );
  });
}
