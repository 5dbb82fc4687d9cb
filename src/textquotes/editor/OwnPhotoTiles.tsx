// "Your photo" (and, on phones, the camera) at the head of the background picker.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { photos } from '../../platform/photos';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { requestOwnPhoto } from './ownPhoto';

/**
 * A press hands `quoteId` and the tile's `camera` flag to `requestOwnPhoto`, and nothing comes
 * back here. This component holds no state of its own, so any effect of the photo has to reach the
 * screen by another path.
 */
export function OwnPhotoTiles({ quoteId }: { quoteId: number | string | null }) {
  const theme = useAppTheme();
  // Only null hides the tiles: an id of 0 is still an id. The check stays below `useAppTheme`,
  // since hooks must run in the same order on each render.
  if (quoteId === null) return null;
  // The label is also the React key, so no two tiles may share one. The array is built anew on
  // each render, so the push below never piles up camera tiles.
  const tiles: { label: string; icon: 'image-plus' | 'camera'; camera: boolean }[] = [
    { label: 'Your photo', icon: 'image-plus', camera: false },
  ];
  if (photos.hasCamera) tiles.push({ label: 'Take a photo', icon: 'camera', camera: true });
  return (
    <View style={styles.row}>
      {tiles.map((t) => (
        <Pressable
          key={t.label}
          accessibilityRole="button"
          accessibilityLabel={t.label}
          onPress={() => requestOwnPhoto(quoteId, t.camera)}
          style={({ pressed }) => [
            styles.tile,
            { borderColor: theme.colors.text },
            pressed && styles.pressed,
          ]}
        >
          <MaterialCommunityIcons name={t.icon} size={22} color={theme.colors.text} />
          <Text style={[styles.label, { color: theme.colors.text }]}>{t.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginHorizontal: 4,
  },
  label: { fontFamily: APP_FONT, fontSize: 14, marginLeft: 8 },
  pressed: { opacity: 0.5 },
});
