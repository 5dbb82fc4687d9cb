/*
 * Draws one grid picture at the size its record already carries and passes presses on to the
 * `actions` object that the list supplies. Presses on the picture go through `useDoubleTap`, which
 * tells opening from hearting, while the category, share and delete buttons call their action
 * directly. The tile is memoised, so it draws again when a prop, its own load or burst state, or
 * its favourite state changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PictureQuote } from '../../core/types';
import { getRandomColor } from '../../core/colours';
import { quoteThumb } from '../../core/media';
import { styles as shared, TILE_BAR_HEIGHT } from '../../ui/theme';
import { Shade } from '../../ui/components';
import { describePicture } from '../describe';
import { favourites, isFavourite, setFavourite } from '../viewer/favourites';
import { FavouriteMark, HeartBurst } from './TileHeart';
import { useDoubleTap } from './useDoubleTap';

/**
 * The list memoises one such object for its tiles. A new object on each render would make `memo`
 * useless, since every tile would see a changed prop.
 */
export interface TileActions {
  open(record: PictureQuote): void;
  openCategory(record: PictureQuote): void;
  /**
   * `uri` is the address the tile draws; it is undefined when there is none, and the list then
   * shares nothing.
   */
  share(record: PictureQuote, uri: string | undefined): void;
  /**
   * Only asks for the removal: the list's handler has the user confirm before a request is sent.
   */
  remove(record: PictureQuote): void;
}

export interface QuoteTileProps {
  /**
   * Needs `w` and `h` set beforehand; the tile takes them as its size and does not measure the
   * picture.
   */
  record: PictureQuote;
  /** Leaves out the "#" category link (lists of one category). */
  isCategory?: boolean;
  /** The downloaded list: a delete button at the top. */
  withDelete?: boolean;
  actions: TileActions;
}

/** The picture address of a tile: the record's own, else the CDN thumbnail at the quality setting. */
export const tileUri = (record: PictureQuote): string | undefined =>
  record.image ? record.image : quoteThumb(record.id, record.ext);

/** One picture of the grid, sized from its record before the picture arrives. */
export const QuoteTile = memo(function QuoteTile({
  record,
  isCategory,
  withDelete,
  actions,
}: QuoteTileProps) {
  const [loaded, setLoaded] = useState(false);
  const uri = tileUri(record);
  // The colour stays until `onLoad` fires, so a tile without an address, or whose picture does not
  // load, still shows as a filled box.
  const placeholder = loaded ? 'transparent' : getRandomColor(record.id);
  // Read per tile, so a heart set anywhere (here or in a viewer) marks this tile alone anew.
  const inFavourites = useSyncExternalStore(favourites.subscribe, () => isFavourite(record.id, record.liked));
  // A count rather than a flag, so each double tap changes the prop: 0, 1, 2. A flag already true
  // could not start the burst a second time.
  const [burst, setBurst] = useState(0);
  // A double tap hearts the picture the viewer's way (same request, failure toast and revert); it
  // never takes a heart away.
  const press = useDoubleTap(
    () => actions.open(record),
    () => {
      // The burst plays even when the heart is already on, so the gesture gets an answer. The
      // check below then skips the request: a record with `liked: 1` that nobody has changed sends
      // nothing.
      setBurst((n) => n + 1);
      if (!isFavourite(record.id, record.liked)) setFavourite(record.id, true);
    },
  );
  // The buttons are siblings drawn after the picture's pressable, not children of it, so pressing
  // one neither opens nor hearts the picture.
  return (
    <View
      testID="quote-tile"
      style={[shared.quoteGrid.tile, { width: record.w, height: record.h, backgroundColor: placeholder }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open picture ${record.id}`}
        onPress={press}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      >
        {uri ? (
          <Image
            source={{ uri }}
            style={shared.quoteGrid.picture}
            contentFit="cover"
            transition={0}
            accessibilityLabel={describePicture(record)}
            onLoad={() => setLoaded(true)}
          />
        ) : null}
      </Pressable>
      {inFavourites ? <FavouriteMark /> : null}
      <HeartBurst burst={burst} />
      <Shade from="rgba(0,0,0,0)" to="rgba(0,0,0,0.7)" style={styles.bottomShade} />
      <View style={shared.quoteGrid.bottomBar}>
        {!isCategory && record.cname ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Category ${record.cname}`}
            onPress={() => actions.openCategory(record)}
            style={shared.quoteGrid.hashtagBox}
          >
            <Text numberOfLines={1} style={shared.quoteGrid.hashtag}>
              #{record.cname}
            </Text>
          </Pressable>
        ) : (
          <View style={shared.quoteGrid.hashtagBox} />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share picture"
          hitSlop={8}
          onPress={() => actions.share(record, uri)}
        >
          <MaterialCommunityIcons name="share-variant-outline" size={16} color="#fff" />
        </Pressable>
      </View>
      {withDelete && record.id ? (
        <>
          <Shade from="rgba(0,0,0,0.7)" to="rgba(0,0,0,0)" style={styles.topShade} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete from downloads"
            hitSlop={8}
            onPress={() => actions.remove(record)}
            style={styles.delete}
          >
            <MaterialCommunityIcons name="delete" size={18} color="#fff" />
          </Pressable>
        </>
      ) : null}
    </View>
  );
});

/**
 * Both shades lie over the picture's pressable; without `pointerEvents: 'none'` they would swallow
 * taps near the top and bottom edges.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
  bottomShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TILE_BAR_HEIGHT,
    pointerEvents: 'none',
  },
  topShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: TILE_BAR_HEIGHT,
    pointerEvents: 'none',
  },
  delete: { position: 'absolute', top: 6, right: 8 },
});
