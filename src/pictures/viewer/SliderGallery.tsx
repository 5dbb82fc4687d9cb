import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { adCounters } from '../../ads';
import { eventNames, events } from '../../core/events';
import type { ListType, PhotoEntry } from '../../core/types';
import { useOverlay } from '../../ui/keyboard';
import { useAppTheme } from '../../ui/theme';
import { ContactForm } from '../../contact';
import { BottomSheet, sheets } from '../../ui/sheets';
import { describePicture } from '../describe';
import { aspectOf, positionTitle, startPosition } from './gallery';
import { PicturePager } from './PicturePager';
import { downloadPicture, sharePicture } from './pictureActions';
import { ReportMenuSheet, reportParams } from './ReportMenuSheet';
import { useFavourite } from './useFavourite';
import { useBarInsets, ViewerActionBar, ViewerTopBar } from './ViewerBars';

export interface SliderGalleryProps {
  /** The list kind: the suffix of its opening event and of its sheets' names. */
  types: ListType;
  /** The list's photo list, as loaded so far. */
  photos: readonly PhotoEntry[];
  /** Called once the gallery listens for its opening event (again after every change of `photos`). */
  onReady?: () => void;
}

export const reportMenuId = (types: ListType) => `pbReportSheet${types}`;
export const reportFormId = (types: ListType) => `pbReportSheetForm${types}`;

/** The most of the window's height the report form's sheet takes. */
const FORM_SHARE = 0.85;

interface Opening {
  /** Counts the openings, so the pager starts afresh each time. */
  key: number;
  photos: readonly PhotoEntry[];
  start: number;
}

/** The swipe viewer a list opens over itself, paging through every picture it has loaded. */
export function SliderGallery({ types, photos, onReady }: SliderGalleryProps) {
  const theme = useAppTheme();
  const screenSize = useWindowDimensions();
  const [opening, setOpening] = useState<Opening | null>(null);
  const [visible, setVisible] = useState(false);
  const [position, setPosition] = useState(0);
  const [reported, setReported] = useState<number | null>(null);
  const lastShown = useRef(-1);
  const bars = useBarInsets();

  // Counted: every picture shown other than the first of the list, once per arrival at it.
  const show = useCallback((at: number, fresh = false) => {
    if (!fresh && at === lastShown.current) return;
    lastShown.current = at;
    setPosition(at);
    if (at > 0) void adCounters.adShowOnOpenImage();
  }, []);

  useEffect(() => {
    const sub = events.subscribe(eventNames.openSliderGallery(types), (record) => {
      // The pictures loaded until now; what the list loads later is there the next time.
      const list = photos.slice();
      if (list.length === 0) return;
      const found = startPosition(list, record.id);
      const start = found >= 0 ? found : 0;
      setOpening((previous) => ({ key: (previous?.key ?? 0) + 1, photos: list, start }));
      setVisible(true);
      show(start, true);
    });
    onReady?.();
    return () => sub.remove();
  }, [types, photos, show, onReady]);

  const close = () => {
    void sheets.closeAll();
    setVisible(false);
  };
  // Escape closes it (after any sheet over it) through the app's one list of overlays; the modal
  // itself puts the focus on its first control.
  useOverlay(visible, close);
  const current = opening?.photos[position];
  const [favourite, toggleFavourite] = useFavourite(current?.id, current?.liked);

  const openForm = () => {
    if (!current) return;
    setReported(current.id);
    void sheets.close(reportMenuId(types)).then(() => sheets.open(reportFormId(types)));
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={close}
      testID={`slider-gallery-${types}`}
    >
      <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {opening && bars.known ? (
          <View style={[styles.pager, { top: bars.top, bottom: bars.bottom }]}>
            <PicturePager
              key={opening.key}
              testID="slider-gallery-pager"
              uris={opening.photos.map((p) => p.uri)}
              labels={opening.photos.map(describePicture)}
              aspects={opening.photos.map(aspectOf)}
              start={opening.start}
              width={screenSize.width}
              height={screenSize.height - bars.top - bars.bottom}
              onPosition={(at) => show(at)}
            />
          </View>
        ) : null}
        <ViewerTopBar
          onBack={close}
          title={opening ? positionTitle(position, opening.photos.length) : ''}
          onMenu={() => sheets.open(reportMenuId(types))}
        />
        {current ? (
          <ViewerActionBar
            onLayout={bars.onActionBarLayout}
            favourite={favourite}
            onFavourite={toggleFavourite}
            onDownload={() => downloadPicture(current.uri, current.id)}
            onShare={() => sharePicture(current.uri, current.id)}
          />
        ) : null}
        <ReportMenuSheet id={reportMenuId(types)} onReport={openForm} />
        <BottomSheet id={reportFormId(types)}>
          <View style={styles.form}>
            <ContactForm
              {...reportParams(reported ?? current?.id ?? 0)}
              hideHeader
              // Its natural height, but never the whole screen: the pager stays in sight above it
              // and a tap there closes the sheet (a browser cannot drag a sheet down).
              initialStyle={{ maxHeight: Math.round(screenSize.height * FORM_SHARE) }}
              sheet
            />
          </View>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pager: { position: 'absolute', left: 0, right: 0 },
  form: { paddingTop: 8 },
});
