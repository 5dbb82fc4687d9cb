/*
 * Shows one picture full screen with bars over it, and holds the opening counter and the param
 * type that other viewers reuse. Everything hangs on the route's record: its address goes to the
 * zoomable picture, download and share, its id to the heart, collecting and the report. The
 * picture waits until the bars' size is known, and the spinner lies over it until the image loads
 * or fails. A report passes from the top bar to the sheet, back into report, and after a short
 * delay on to the form's route.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adCounters } from '../../ads';
import type { PhotoEntry, PictureQuote } from '../../core/types';
import { FadeIn } from '../../ui/components';
import { useAppTheme } from '../../ui/theme';
import { sheets } from '../../ui/sheets';
import { describePicture } from '../describe';
import { aspectOf, fullScreenUri } from './gallery';
import { downloadPicture, sharePicture } from './pictureActions';
import { ReportMenuSheet, reportParams } from './ReportMenuSheet';
import { useFavourite } from './useFavourite';
import { useBarInsets, ViewerActionBar, ViewerTopBar } from './ViewerBars';
import { ZoomablePicture } from './ZoomablePicture';

/**
 * GallerySliderScreen reads the same params and does use the photo list. Both fields are optional,
 * and the screens cope with either one missing.
 */
export interface PhotoBrowserParams {
  data?: PictureQuote;
  /** The list's photo list; this screen shows the tapped picture alone. */
  photos?: PhotoEntry[];
}

const REPORT_DELAY_MS = 50;

/** Counts one picture opening toward the interstitial, once per mounted screen. */
export function useCountedOpening(counted: boolean): void {
  // A ref rather than state, since the mark must outlast re-renders without causing one. If
  // counted starts false and turns true later, that change counts once; flipping it again adds
  // nothing.
  const done = useRef(false);
  useEffect(() => {
    if (!counted || done.current) return;
    done.current = true;
    void adCounters.adShowOnOpenImage();
  }, [counted]);
}

/** The route "PhotoBrowser": one picture full screen, at "High" quality. */
export function PhotoBrowserScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const record = (route.params as PhotoBrowserParams | undefined)?.data;
  const theme = useAppTheme();
  const uri = record ? fullScreenUri(record) : undefined;
  // Without an address no picture is mounted that could report load or error, so the spinner must
  // start off or it would stay for good.
  const [loading, setLoading] = useState(Boolean(uri));
  const [favourite, toggleFavourite] = useFavourite(record?.id, record?.liked);
  // A name of its own, apart from the lists' sheets and from another browser further down the stack.
  const [menuId] = useState(() => `pbReportSheetBrowser-${route.key}`);
  // Kept so that unmounting can cancel a pending report; without that, leaving within the 50 ms
  // would still open the form.
  const reportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bars = useBarInsets();
  useCountedOpening(Boolean(record));
  useEffect(
    () => () => {
      if (reportTimer.current) clearTimeout(reportTimer.current);
    },
    [],
  );

  // The timer starts together with the closing and doesn't wait for its promise, so a slow sheet
  // animation can't hold the form back.
  const report = () => {
    if (!record) return;
    void sheets.closeAll();
    reportTimer.current = setTimeout(
      () => navigation.navigate('ContactUs', reportParams(record.id)),
      REPORT_DELAY_MS,
    );
  };

  // Later siblings paint over earlier ones, so the picture comes first, then the spinner, which
  // lets touches through, then the bars. When the bars report a contained layout, their top and
  // bottom replace the 5-point margins.
  return (
    <FadeIn style={{ backgroundColor: theme.colors.background }}>
      <View style={styles.fill} testID="photo-browser">
        {uri && record && bars.known ? (
          <ZoomablePicture
            style={bars.contained ? [styles.picture, { top: bars.top, bottom: bars.bottom }] : styles.picture}
            pictureTestID="photo-browser-picture"
            uri={uri}
            label={describePicture(record)}
            aspect={aspectOf({ w: record.width, h: record.height })}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        ) : null}
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color={theme.colors.accent}
              accessibilityLabel="Loading picture"
            />
          </View>
        ) : null}
        <ViewerTopBar onBack={() => navigation.goBack()} onMenu={() => sheets.open(menuId)} />
        {record ? (
          <ViewerActionBar
            onLayout={bars.onActionBarLayout}
            favourite={favourite}
            onFavourite={toggleFavourite}
            onCollect={() =>
              navigation.navigate('AddToCollection', { kind: 'picture', id: String(record.id) })
            }
            onDownload={() => downloadPicture(uri, record.id)}
            onShare={() => sharePicture(uri, record.id)}
          />
        ) : null}
      </View>
      <ReportMenuSheet id={menuId} onReport={report} />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The whole screen, 5 points short at the top and the bottom, the bars lying over it (on a
  // wide window, the space between the bars).
  picture: { position: 'absolute', top: 5, bottom: 5, left: 0, right: 0, flex: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
