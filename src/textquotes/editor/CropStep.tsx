// The crop step for the user's own photo: mounted once by the Quotes screen; a card's request
// opens the chooser, then shows the photo in a frame of the card's proportions to move and zoom.
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { log } from '../../core/log';
import { photos, type Photo } from '../../platform/photos';
import { toast } from '../../platform/toast';
import { useOverlay } from '../../ui/keyboard';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { centred, cropArea, frameSize, MAX_ZOOM, settle, zoomTo, type CropView } from './cropMath';
import { deliverOwnPhoto, onOwnPhotoRequest, savedSize } from './ownPhoto';

/**
 * Shared by the two ways this step can fail: the chooser rejecting, and the crop or its delivery
 * failing. The log gets the actual error in both cases.
 */
export const PHOTO_FAILED_TEXT = 'Sorry, that photo could not be used. Please try another one.';

/**
 * One accepted request together with the photo picked for it. The aspect shapes both the frame on
 * screen and the saved size, so the two agree, and quoteId travels along unchanged to say which
 * quote the finished crop belongs to.
 */
interface Job {
  quoteId: number | string;
  aspect: number;
  photo: Photo;
}

function Button({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: theme.colors.text }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps the photo's offset and scale within the frame as one view, which the drag, the zoom
 * buttons and the final crop all work from. It is mounted afresh for a new job, so view, zoom and
 * busy start over with it.
 */
function Cropper({ job, close }: { job: Job; close: () => void }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  // The 40 taken off the width is the page's padding of 20 on both sides. A window of 390 by 800
  // offers the frame 350 by 480; one 1000 wide is held to 420. The memo keeps the same frame
  // object between renders, so the pan handlers are not rebuilt on each move.
  const frame = useMemo(
    () => frameSize(job.aspect, { width: Math.min(window.width - 40, 420), height: window.height * 0.6 }),
    [job.aspect, window.width, window.height],
  );
  const [view, setView] = useState<CropView>(() => centred(job.photo, frame));
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // Where the view stood when the current drag began. It stays fixed for the whole drag, as the
  // moves are measured from it.
  const start = useRef(view);
  // The view as last rendered, copied by the effect below. The memoised handlers do not list the
  // view among their dependencies, so reading it directly would give them an old one.
  const latest = useRef(view);
  useEffect(() => {
    latest.current = view;
  }, [view]);

  const pan = useMemo(
    () =>
      // The handlers read the refs when the finger moves, never during render.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => (start.current = latest.current),
        // The gesture's dx and dy are totals since the grant, so they are added to the starting
        // offset and not to the current one. From x = -50, moves reporting 10 and then 25 ask for
        // -40 and then -25; adding to the current view would count the first 10 twice. What settle
        // returns is what is shown.
        onPanResponderMove: (_, g) =>
          setView(settle(job.photo, frame, zoom, start.current.x + g.dx, start.current.y + g.dy)),
      }),
    [job.photo, frame, zoom],
  );

  // Multiplies the zoom and holds it between 1 and MAX_ZOOM: zooming in twice from 1 gives 1.25
  // and then 1.5625, and zooming out from 1.25 returns to 1. The view is updated from its own
  // previous value, so a move queued just before is not lost.
  const zoomBy = (factor: number) => {
    const next = Math.min(MAX_ZOOM, Math.max(1, zoom * factor));
    setZoom(next);
    setView((v) => zoomTo(job.photo, frame, v, next));
  };

  // Busy goes on first, which disables the four buttons while the photo is prepared. The area is
  // taken from the view on screen at the press, and the saved size is worked out from that same
  // area.
  const use = () => {
    setBusy(true);
    const area = cropArea(job.photo, frame, view);
    photos
      .cropAndScale(job.photo, area, savedSize(job.aspect, area))
      .then((photo) => {
        // Delivered before closing, so an error thrown by the delivery still lands in the catch
        // below with the step open.
        deliverOwnPhoto(job.quoteId, photo);
        close();
      })
      .catch((e: unknown) => {
        log.warn('Photo Error', e);
        toast.show(PHOTO_FAILED_TEXT);
        // The step stays open after a failure, with the position and zoom kept, so the buttons
        // must work again. Success needs no such reset because closing unmounts the cropper.
        setBusy(false);
      });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="crop-step">
      <Text style={[styles.title, { color: theme.colors.text }]}>
        Move and zoom your photo to fit the card
      </Text>
      <View
        {...pan.panHandlers}
        testID="crop-frame"
        accessibilityLabel="Photo crop frame"
        style={[styles.frame, { width: frame.width, height: frame.height }]}
      >
        <Image
          source={{ uri: job.photo.uri }}
          accessibilityLabel=""
          contentFit="fill"
          transition={0}
          style={{
            position: 'absolute',
            left: view.x,
            top: view.y,
            width: job.photo.width * view.scale,
            height: job.photo.height * view.scale,
          }}
        />
      </View>
      <View style={styles.row}>
        <Button label="Zoom out" onPress={() => zoomBy(1 / 1.25)} disabled={busy || zoom <= 1} />
        <Button label="Zoom in" onPress={() => zoomBy(1.25)} disabled={busy || zoom >= MAX_ZOOM} />
      </View>
      <View style={styles.row}>
        <Button label="Cancel" onPress={close} disabled={busy} />
        <Button label="Use photo" onPress={use} disabled={busy} />
      </View>
      {busy ? <ActivityIndicator accessibilityLabel="Preparing photo" /> : null}
    </View>
  );
}

export function CropStep() {
  const [job, setJob] = useState<Job | null>(null);
  useEffect(() => {
    const sub = onOwnPhotoRequest(({ quoteId, aspect, camera }) => {
      // The chooser opens at once, inside the tap that asked for it: browsers allow no other time.
      photos.pick(camera ? 'camera' : 'library').then(
        (photo) => {
          // A chooser that returns no photo, or one without a positive width and height, leaves
          // the step closed and shows no message.
          if (photo && photo.width > 0 && photo.height > 0) setJob({ quoteId, aspect, photo });
        },
        (e: unknown) => {
          log.warn('Photo Error', e);
          toast.show(PHOTO_FAILED_TEXT);
        },
      );
    });
    return () => sub.remove();
  }, []);
  // Over the background sheet that asked for it: Escape closes this step first.
  useOverlay(job !== null, () => setJob(null));
  // Placed after the hooks, which must run in the same order on every render, whether or not there
  // is a job.
  if (!job) return null;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={() => setJob(null)}>
      <Cropper job={job} close={() => setJob(null)} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontFamily: APP_FONT, fontSize: 16, marginBottom: 14, textAlign: 'center' },
  frame: { overflow: 'hidden', backgroundColor: '#000', borderRadius: 4 },
  row: { flexDirection: 'row', marginTop: 14 },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8, marginHorizontal: 6 },
  buttonText: { fontFamily: APP_FONT, fontSize: 14 },
  pressed: { opacity: 0.5 },
});
