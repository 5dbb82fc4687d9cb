// Font files by family name. The files are required one by one (not through the packages' index
// modules) so that only the regular face of each family is bundled.
import type { FontSource } from 'expo-font';

/**
 * Maps a family name to its bundled font file, and so also decides which names a card can draw in.
 * familyOf in loader.ts looks a name up here: a hit is drawn under that name, a miss falls back to
 * the theme's face without an error. ensureFont passes the entry to Font.loadAsync with the key as
 * family name, so keys are matched letter for letter: 'chewy-Regular' would miss 'Chewy-Regular'.
 * The paths stay literal because Metro resolves require at build time. Some packages keep the file
 * in a 400Regular folder, others at their root.
 */
export const fontSources: Record<string, FontSource> = {
  'Alata-Regular': require('@expo-google-fonts/alata/400Regular/Alata_400Regular.ttf'),
  'AveriaGruesaLibre-Regular': require('@expo-google-fonts/averia-gruesa-libre/AveriaGruesaLibre_400Regular.ttf'),
  'AveriaSansLibre-Regular': require('@expo-google-fonts/averia-sans-libre/AveriaSansLibre_400Regular.ttf'),
  'ChelseaMarket-Regular': require('@expo-google-fonts/chelsea-market/400Regular/ChelseaMarket_400Regular.ttf'),
  'Chewy-Regular': require('@expo-google-fonts/chewy/400Regular/Chewy_400Regular.ttf'),
  'DancingScript-Regular': require('@expo-google-fonts/dancing-script/400Regular/DancingScript_400Regular.ttf'),
  'Limelight-Regular': require('@expo-google-fonts/limelight/400Regular/Limelight_400Regular.ttf'),
  'LoveYaLikeASister-Regular': require('@expo-google-fonts/love-ya-like-a-sister/400Regular/LoveYaLikeASister_400Regular.ttf'),
  'MeriendaOne-Regular': require('@expo-google-fonts/merienda-one/MeriendaOne_400Regular.ttf'),
  'OleoScriptSwashCaps-Regular': require('@expo-google-fonts/oleo-script-swash-caps/OleoScriptSwashCaps_400Regular.ttf'),
  'PollerOne-Regular': require('@expo-google-fonts/poller-one/PollerOne_400Regular.ttf'),
  'PottaOne-Regular': require('@expo-google-fonts/potta-one/400Regular/PottaOne_400Regular.ttf'),
  'RacingSansOne-Regular': require('@expo-google-fonts/racing-sans-one/400Regular/RacingSansOne_400Regular.ttf'),
  'RammettoOne-Regular': require('@expo-google-fonts/rammetto-one/400Regular/RammettoOne_400Regular.ttf'),
  'ReggaeOne-Regular': require('@expo-google-fonts/reggae-one/400Regular/ReggaeOne_400Regular.ttf'),
  'Rochester-Regular': require('@expo-google-fonts/rochester/Rochester_400Regular.ttf'),
  'SigmarOne-Regular': require('@expo-google-fonts/sigmar-one/SigmarOne_400Regular.ttf'),
  'YatraOne-Regular': require('@expo-google-fonts/yatra-one/YatraOne_400Regular.ttf'),
  'FredokaOne-Regular': require('@expo-google-fonts/fredoka-one/FredokaOne_400Regular.ttf'),
};
