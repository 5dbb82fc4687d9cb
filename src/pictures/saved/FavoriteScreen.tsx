/*
 * Sets up the shared saved-list screen for favorites, which loads on mount and again on each
 * "favRefresh" while it stays mounted.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { SavedListScreen } from './SavedListScreen';

const empty = {
  icon: 'heart-off-outline',
  title: 'No favorite quotes found',
  desc: "To manage your favorites, click ♡ icon in the bottom of the quotes detail when you're viewing a photo. To remove a photo from your favorites, simply click again the Favorite button.",
};

/** The "Favorite" tab: the pictures hearted on this installation. */
export function FavoriteScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  // Without `withBack` the header keeps its drawer button, and without `onOpen` the mount effect
  // goes straight to the first load.
  return (
    <SavedListScreen
      navigation={navigation}
      types="Fav"
      apiName="fav-list-v4"
      title="Favorite"
      reloadOn="favRefresh"
      empty={empty}
    />
  );
}
