import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { log } from '../../../core/log';

export interface PixelSize {
  width: number;
  height: number;
}

/** The picture's pixel size, fetched once per address; null until it is known or when it fails. */
export function useImageSize(uri: string | null | undefined): PixelSize | null {
  const [size, setSize] = useState<(PixelSize & { uri: string }) | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setSize({ uri, width, height });
      },
      (e: unknown) => log.warn('Image Size Error', uri, e),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return size && size.uri === uri ? size : null;
}
