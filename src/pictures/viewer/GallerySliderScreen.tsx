/*
 * Shows a photo list as a pager between a top bar and an action bar, with a drop-down menu for
 * reporting. The route's record and its photo list take separate paths: the list feeds the pager,
 * while the record feeds the heart, collecting, download, share and report. Positions the pager
 * reports are thrown away, which keeps the actions on the opened picture. The pager waits for the
 * middle view's layout, because it is given that view's width and height.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { type LayoutRectangle, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { FadeIn } from '../../ui/components';
import { useOverlay } from '../../ui/keyboard';
import { useAppTheme } from '../../ui/theme';
import { describePicture } from '../describe';
import { aspectOf, fullScreenUri } from './gallery';
import { type PhotoBrowserParams, useCountedOpening } from './PhotoBrowserScreen';
import { PicturePager } from './PicturePager';
import { downloadPicture, sharePicture } from './pictureActions';
import { reportParams } from './ReportMenuSheet';
import { useFavourite } from './useFavourite';
import { ViewerActionBar, ViewerTopBar } from './ViewerBars';

/**
 * The route "PhotoSliderGalleryDetails": a slider over the given photo list. Its actions always
 * concern the picture it was opened with, whichever slide is shown.
 */
export function GallerySliderScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // Missing params leave record undefined and photos empty: the pager then draws nothing, the
  // action bar is left out, and the way back still works.
  const { data: record, photos = [] } = (route.params as PhotoBrowserParams | undefined) ?? {};
  const theme = useAppTheme();
  const [menu, setMenu] = useState(false);
  // Null until the middle view has been laid out; a later layout, such as after a window resize,
  // replaces it and the pager gets the new size.
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const [favourite, toggleFavourite] = useFavourite(record?.id, record?.liked);
  const uri = record ? fullScreenUri(record) : undefined;
  // Counts even without a record, unlike PhotoBrowserScreen, which passes whether it has one.
  useCountedOpening(true);
  // The menu at the keyboard: Escape closes it, its item takes the focus, then the button again.
  const items = useRef<View>(null);
  useOverlay(menu, () => setMenu(false), items);

  // The menu is closed before navigating, so it isn't still open when the user comes back to this
  // screen.
  const report = () => {
    setMenu(false);
    if (record) navigation.navigate('ContactUs', reportParams(record.id));
  };

  return (
    <FadeIn style={{ backgroundColor: theme.colors.background }}>
      <ViewerTopBar
        style={styles.inFlow}
        onBack={() => navigation.goBack()}
        onMenu={() => setMenu(true)}
        menuAnchor={(button) => (
          <Menu visible={menu} onDismiss={() => setMenu(false)} anchor={button}>
            <View ref={items} accessibilityRole="menu">
              <Menu.Item leadingIcon="bug" title="Report Quote" onPress={report} />
            </View>
          </Menu>
        )}
      />
      {/* The slider takes the space left between the bars, once it is known. */}
      <View style={styles.fill} onLayout={(e) => setArea(e.nativeEvent.layout)} testID="gallery-slider">
        {area ? (
          <PicturePager
            uris={photos.map((p) => p.uri)}
            labels={photos.map(describePicture)}
            aspects={photos.map(aspectOf)}
            start={0}
            width={area.width}
            height={area.height}
            onPosition={() => undefined}
          />
        ) : null}
      </View>
      {record ? (
        <ViewerActionBar
          style={styles.inFlow}
          favourite={favourite}
          onFavourite={toggleFavourite}
          onCollect={() => navigation.navigate('AddToCollection', { kind: 'picture', id: String(record.id) })}
          onDownload={() => downloadPicture(uri, record.id)}
          onShare={() => sharePicture(uri, record.id)}
        />
      ) : null}
    </FadeIn>
  );
}

/**
 * The relative position keeps both bars in the column, so the flex view between them is measured
 * as the remaining height; bars laid over the page would cover part of the slider.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  inFlow: { position: 'relative' },
});
