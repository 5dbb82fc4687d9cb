// The sheet of background photos for one card: paged from the server, the card's photo marked, and
// open until the user dismisses it so one photo after another can be tried.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ScrollView } from 'react-native-actions-sheet';

import { events, eventNames } from '../../core/events';
import { isRecord } from '../../core/json';
import { utils } from '../../core/utils';
import { getBackgroundImagePathFromId } from '../../core/media';
import { toast } from '../../platform/toast';
import { AppButton } from '../../ui/components';
import {
  createPagedList,
  loadingSnapshot,
  nextPageOf,
  sendPage,
  type Page,
  type PagedList,
  type PagedSnapshot,
} from '../../ui/lists/paged';
import { BottomSheet, sheets } from '../../ui/sheets';
import { BUTTON_COLOR, styles as ui, useAppTheme } from '../../ui/theme';
import { openBackgroundPicker } from '../openers';
import { PickerFailed, PickerLoader } from './PickerStates';
import { prefetchPhoto } from './prefetchPhoto';
import { SpringTile } from './SpringTile';

export const backgroundSheetId = (ids?: string) => `bgimgGallery_${ids ?? ''}`;

type PhotoId = number | string;

interface Photo {
  id: PhotoId;
}

function readPage(reply: unknown): Page<Photo> | null {
  if (!isRecord(reply) || !isRecord(reply.data)) return null;
  const rows = reply.data.data;
  if (rows !== undefined && !Array.isArray(rows)) return null;
  const items = (rows ?? []).filter(
    (row): row is Photo => isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string'),
  );
  return { items, next: nextPageOf(reply.data) };
}

const empty = loadingSnapshot<Photo>();

export function BackgroundPicker({ ids }: { ids?: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const sheetId = backgroundSheetId(ids);
  const [quoteId, setQuoteId] = useState<PhotoId | null>(null);
  const [current, setCurrent] = useState<PhotoId | null>(null);
  const [pending, setPending] = useState<PhotoId | null>(null);
  const [snapshot, setSnapshot] = useState<PagedSnapshot<Photo>>(empty);
  const list = useRef<PagedList<Photo> | null>(null);
  const tap = useRef(0);

  useEffect(() => {
    const subs = [
      openBackgroundPicker.listen((id, imageId) => {
        setQuoteId(id);
        setCurrent(imageId ?? null);
        setPending(null);
        tap.current++;
        // Every opening starts again from the first page.
        list.current?.dispose();
        const pages = createPagedList<Photo>({
          endpoint: 'quotes_images_4tq',
          send: sendPage,
          readFirst: readPage,
          readNext: readPage,
          onChange: (s) => {
            if (list.current === pages) setSnapshot(s);
          },
        });
        list.current = pages;
        pages.load();
        sheets.open(sheetId);
      }),
      events.subscribe('updateSelectedBgImage', (imageId) => setCurrent(imageId)),
    ];
    return () => {
      subs.forEach((s) => s.remove());
      list.current?.dispose();
    };
  }, [sheetId]);

  const choose = (photo: Photo) => {
    if (quoteId === null) return;
    const mine = ++tap.current;
    setPending(photo.id);
    // The card takes the photo only once it can draw it.
    void prefetchPhoto(getBackgroundImagePathFromId(photo.id)).then((ok) => {
      if (mine !== tap.current) return;
      setPending(null);
      if (!ok) {
        toast.show('This background could not be loaded. Please try another one.');
        return;
      }
      events.publish('updateSelectedBgImage', photo.id);
      events.publish(eventNames.selectedBg(quoteId), photo.id);
    });
  };

  const side = (width - 50) / 5;
  const tileSize = { width: side, height: (side * 600) / 400 };

  const body = () => {
    if (snapshot.status === 'loading') return <PickerLoader />;
    if (snapshot.status === 'failed')
      return <PickerFailed text="Backgrounds could not be loaded." onRetry={() => list.current?.load()} />;
    return (
      <ScrollView
        nestedScrollEnabled
        scrollEventThrottle={100}
        onScroll={(e) => utils.loadMore(e, () => list.current?.loadMore())}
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
        {snapshot.nextPage ? (
          <View style={[ui.loadMoreLoader, styles.footer]}>
            {snapshot.moreFailed ? (
              <AppButton icon="sync" label="Load more" onPress={() => list.current?.retryMore()} />
            ) : (
              <ActivityIndicator color={theme.colors.accent} accessibilityLabel="Loading more" />
            )}
          </View>
        ) : null}
      </ScrollView>
    );
  };

  return (
    <BottomSheet id={sheetId} title="Tap on an image to make it the background" heightRatio={0.5}>
      <View style={styles.fill}>{body()}</View>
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
