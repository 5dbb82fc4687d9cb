// The sheet of background photos for one card: paged from the server, the card's photo marked, and
// open until the user dismisses it so one photo after another can be tried.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ScrollView } from 'react-native-actions-sheet';

import { events, eventNames } from '../../core/events';
import { isRecord } from '../../core/json';
import { rows } from '../../core/rows';
import { getBackgroundImagePathFromId } from '../../core/media';
import { toast } from '../../platform/toast';
import { EmptyStatePanel, LoadFailurePanel } from '../../ui/components';
import { isNearEnd } from '../../ui/lists';
import { nextPageOf, PageFooter, usePagedList, viewOf, type Page } from '../../ui/lists/paged';
import { BottomSheet, sheets } from '../../ui/sheets';
import { BUTTON_COLOR, useAppTheme } from '../../ui/theme';
import { OwnPhotoTiles } from '../editor';
import { openBackgroundPicker } from '../openers';
import { PickerLoader } from './PickerStates';
import { prefetchPhoto } from './prefetchPhoto';
import { SpringTile } from './SpringTile';
import { backgroundTileSize } from './tileSizes';

/**
 * Without `ids` the id ends in the underscore, "bgimgGallery_". The opener and the rendered sheet
 * both take it from here.
 */
export const backgroundSheetId = (ids?: string) => `bgimgGallery_${ids ?? ''}`;

/**
 * Ids may arrive as numbers or as strings, so tiles compare them through `String()`: a card
 * holding "12" still marks the photo with id 12.
 */
type PhotoId = number | string;

interface Photo {
  id: PhotoId;
}

/**
 * Returns null for a reply of the wrong shape and a page for a usable one. The photos sit two
 * levels down, in `reply.data.data`, while the link to the next page is read from the level above.
 * A missing list counts as an empty page, but a null one or any other non-array makes the reply
 * unreadable.
 */
function readPage(reply: unknown): Page<Photo> | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  const data = reply.data.data;
  if (data !== undefined && !Array.isArray(data)) return null;
  return { items: rows.backgroundPhotos<Photo>(data ?? []), next: nextPageOf(reply.data) };
}

export function BackgroundPicker({ ids }: { ids?: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const sheetId = backgroundSheetId(ids);
  const [quoteId, setQuoteId] = useState<PhotoId | null>(null);
  // `current` is the photo marked as the card's, `pending` the tapped one still being fetched.
  // They are separate so that the old mark stays in place until the new photo has proved loadable.
  const [current, setCurrent] = useState<PhotoId | null>(null);
  const [pending, setPending] = useState<PhotoId | null>(null);
  // With `loadOnMount` off, mounting the picker asks the server for nothing; the first request
  // comes from the opening below.
  const { list, snapshot } = usePagedList<Photo>(
    () => ({ query: { endpoint: 'quotes_images_4tq' }, readFirst: readPage, readNext: readPage }),
    { loadOnMount: false },
  );
  // Number of the latest tap or opening. It is a ref because a promise that settles later must
  // compare with the present value, not with the one from its own render.
  const tap = useRef(0);

  useEffect(() => {
    const subs = [
      openBackgroundPicker.listen((id, imageId) => {
        setQuoteId(id);
        setCurrent(imageId ?? null);
        setPending(null);
        // Outdates a photo still being fetched from the previous opening: if that tap was number
        // 4, this makes the count 5, and the late result no longer matches and is dropped.
        tap.current++;
        // Every opening starts again from the first page; what an earlier one asked for is dropped.
        list.load();
        sheets.open(sheetId);
      }),
      events.subscribe('updateSelectedBgImage', (imageId) => setCurrent(imageId)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [sheetId, list]);

  // Fetches the full photo first and then announces it. `quoteId` is the one from the render in
  // which the tap happened, and an opening for another card raises `tap`, so a slow photo cannot
  // land after the user has moved on.
  const choose = (photo: Photo) => {
    // Null until the first opening, when there is no card to send a photo to.
    if (quoteId === null) return;
    const mine = ++tap.current;
    setPending(photo.id);
    // The card takes the photo only once it can draw it.
    void prefetchPhoto(getBackgroundImagePathFromId(photo.id)).then((ok) => {
      // Must come before `setPending(null)`. After taps on A and then B, A's late result would
      // otherwise remove the spinner from B, which is still loading.
      if (mine !== tap.current) return;
      setPending(null);
      // On failure nothing is published, so both the card and the mark keep the previous photo.
      if (!ok) {
        toast.show('This background could not be loaded. Please try another one.');
        return;
      }
      // The mark is not set here: this picker hears its own event through the subscription above
      // and sets `current` there. The second event, named after the card, carries the photo to the
      // card itself.
      events.publish('updateSelectedBgImage', photo.id);
      events.publish(eventNames.selectedBg(quoteId), photo.id);
    });
  };

  const tileSize = backgroundTileSize(width);

  // Picks one of four states from the list's snapshot; the grid is what remains once loading,
  // failure and emptiness are ruled out. A first page that failed replaces the whole body, while a
  // failed later page shows in the footer and leaves the loaded photos in view.
  const body = () => {
    const view = viewOf(snapshot);
    if (view === 'loading') return <PickerLoader />;
    if (view === 'failed')
      return (
        <LoadFailurePanel failure={snapshot.failure ?? 'error'} what="backgrounds" onRetry={list.retry} />
      );
    if (view === 'empty')
      return (
        <EmptyStatePanel
          icon="image-off-outline"
          title="No backgrounds found"
          desc="There are no background photos to choose from right now. Please try again later."
          showButton
          buttonText="Refresh"
          buttonIcon="sync"
          buttonEvent={() => list.load()}
        />
      );
    return (
      <ScrollView
        nestedScrollEnabled
        scrollEventThrottle={100}
        onScroll={(e) => {
          // Runs on many scroll events near the end, not just once per page; the throttle of 100
          // ms only thins them out.
          if (isNearEnd(e)) list.loadMore();
        }}
        contentContainerStyle={styles.wrap}
        testID="background-photos"
      >
        {snapshot.items.map((photo) => (
          <PhotoTile
            key={String(photo.id)}
            photo={photo}
            size={tileSize}
            marked={current !== null && String(current) === String(photo.id)}
            busy={pending !== null && String(pending) === String(photo.id)}
            tileColor={theme.colors.disabled}
            onPress={() => choose(photo)}
          />
        ))}
        <View style={styles.footer}>
          <PageFooter
            hasNext={snapshot.nextPage !== null}
            failed={snapshot.moreFailed}
            what="backgrounds"
            onRetry={list.retryMore}
          />
        </View>
      </ScrollView>
    );
  };

  // The user's own photo tiles stand outside `body()`, so they remain in place while the server's
  // list is loading, empty or failed.
  return (
    <BottomSheet id={sheetId} title="Tap on an image to make it the background" heightRatio={0.5}>
      <View style={styles.fill}>
        <OwnPhotoTiles quoteId={quoteId} />
        {body()}
      </View>
    </BottomSheet>
  );
}

interface PhotoTileProps {
  photo: Photo;
  size: { width: number; height: number };
  marked: boolean;
  busy: boolean;
  tileColor: string;
  onPress: () => void;
}

/**
 * Remembers by itself that its thumbnail failed and then shows a broken-image glyph. The tile can
 * still be pressed, since the full photo is fetched separately by `choose`. The overlays fill the
 * tile absolutely, with the spinner drawn last, over the mark.
 */
function PhotoTile({ photo, size, marked, busy, tileColor, onPress }: PhotoTileProps) {
  const [failed, setFailed] = useState(false);
  return (
    <SpringTile
      onPress={onPress}
      accessibilityLabel={`Background ${photo.id}`}
      selected={marked}
      busy={busy}
      testID="background-tile"
      style={[styles.tile, { backgroundColor: tileColor }]}
    >
      <Image
        source={{ uri: getBackgroundImagePathFromId(photo.id, true) }}
        style={size}
        contentFit="cover"
        transition={0}
        onError={() => setFailed(true)}
        // The tile's label names it; the thumbnail is what it looks like.
        accessibilityLabel=""
        accessible={false}
      />
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialCommunityIcons name="image-broken-variant" size={24} color="#fff" />
        </View>
      ) : null}
      {/* Drawn over the photo, so the mark does not move the tiles. */}
      {marked ? <View style={[StyleSheet.absoluteFill, styles.marked]} pointerEvents="none" /> : null}
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.busy]}>
          <ActivityIndicator color="#fff" />
        </View>
      ) : null}
    </SpringTile>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  footer: { width: '100%' },
  tile: { borderRadius: 5, margin: 4, overflow: 'hidden' },
  marked: { borderRadius: 5, borderWidth: 2, borderColor: BUTTON_COLOR },
  centre: { alignItems: 'center', justifyContent: 'center' },
  busy: { backgroundColor: 'rgba(0,0,0,0.35)' },
});
