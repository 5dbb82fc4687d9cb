import { Alata_400Regular } from '@expo-google-fonts/alata';

import { fonts } from '../../platform/fonts';
import { APP_FONT } from './themes';

/** The theme font; false while the first frame should still wait for it (phones only). */
export function useThemeFont(): boolean {
  return fonts.useThemeFont(APP_FONT, Alata_400Regular);
}
