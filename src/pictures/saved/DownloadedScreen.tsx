/*
 * Sets up the shared saved-list screen for downloads, which does the loading and drawing. A
 * "downRefresh" event, published after a successful removal, makes the mounted list ask the server
 * again.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { splash } from '../../ui/splash';
import { SavedListScreen } from './SavedListScreen';

const empty = {
  icon: 'tray-arrow-down',
  title: 'No downloaded quotes found',
  desc: "You have not downloaded any quotes yet, click download icon in the bottom of the quotes detail when you're viewing a photo to add quotes into downloaded section.",
};

/** The route "Downloaded" ("Your Downloaded"): the pictures saved on this installation. */
export function DownloadedScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  // `onOpen` runs in the mount effect just before the first load, so the splash is told to hide
  // without waiting for the list's reply.
  return (
    <SavedListScreen
      navigation={navigation}
      types="Down"
      apiName="dwn-list-v4"
      title="Your Downloaded"
      withBack
      reloadOn="downRefresh"
      empty={empty}
      onOpen={splash.hide}
    />
  );
}
