import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import type { Fonts } from './types';
import { log } from '../log';

export type { BundledFont, Fonts } from './types';

export const fonts: Fonts = {
  useThemeFont(family, source) {
    const [loaded, error] = useFonts({ [family]: source });
    // A font that fails to load must not keep the app blank: the system font stands in.
    useEffect(() => {
      if (error) log.warn('Font Error', error);
    }, [error]);
    return loaded || error !== null;
  },
};
