import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ReactNode, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { isWideWindow } from '../../ui/layout';
import { APP_FONT, styles as shared, useAppTheme } from '../../ui/theme';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const HEART_ON_COLOR = '#f00';

export const TOP_BAR_HEIGHT = 56;

export interface BarInsets {
  /** The picture stays between the bars (a wide window) instead of lying beneath them. */
  contained: boolean;
  /** Room the picture leaves at the top and the bottom; 0 where the bars lie over it. */
  top: number;
  bottom: number;
  /** False while the bottom bar's height is still to be measured. */
  known: boolean;
  /** Give to the action bar: its height is what the picture leaves free at the bottom. */
  onActionBarLayout(e: LayoutChangeEvent): void;
}

/**
 * On a phone the picture fills the screen and the bars lie over it. A wide window (a tablet held
 * sideways, a desktop browser) shows a picture in its full height: there the bars would cover its
 * top and bottom, so the picture is contained between them.
 */
export function useBarInsets(): BarInsets {
  const contained = isWideWindow(useWindowDimensions());
  const [bottomBar, setBottomBar] = useState(0);
  const onActionBarLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setBottomBar((h) => (Math.abs(h - height) < 0.5 ? h : height));
  }, []);
  return {
    contained,
    top: contained ? TOP_BAR_HEIGHT : 0,
    bottom: contained ? bottomBar : 0,
    known: !contained || bottomBar > 0,
    onActionBarLayout,
  };
}

function BarButton({
  label,
  glyph,
  color,
  onPress,
  children,
}: {
  label: string;
  glyph: Glyph;
  color: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name={glyph} size={26} color={color} />
      {children}
    </Pressable>
  );
}

export interface ViewerTopBarProps {
  onBack(): void;
  /** Shown between the two buttons (the pager's position). */
  title?: string;
  onMenu(): void;
  /** Where the menu's pop-up hangs (the gallery screen anchors its menu here). */
  menuAnchor?: (button: ReactNode) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Back, an optional title, and the report menu button, over the picture. */
export function ViewerTopBar({ onBack, title, onMenu, menuAnchor, style }: ViewerTopBarProps) {
  const theme = useAppTheme();
  const tint = theme.colors.text;
  const menuButton = <BarButton label="More options" glyph="dots-vertical" color={tint} onPress={onMenu} />;
  return (
    <View
      testID="viewer-top-bar"
      style={[styles.top, { backgroundColor: theme.colors.photoBrowserHeaderBg }, style]}
    >
      <BarButton label="Go back" glyph="arrow-left" color={tint} onPress={onBack} />
      <Text numberOfLines={1} accessibilityRole="header" style={[styles.title, { color: tint }]}>
        {title ?? ''}
      </Text>
      {menuAnchor ? menuAnchor(menuButton) : menuButton}
    </View>
  );
}

export interface ViewerActionBarProps {
  favourite: boolean;
  onFavourite(): void;
  /** Puts the picture into one of the user's collections. */
  onCollect?(): void;
  onDownload(): void;
  onShare(): void;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** Heart, download and share, spread evenly below the picture. */
export function ViewerActionBar({
  favourite,
  onFavourite,
  onCollect,
  onDownload,
  onShare,
  style,
  onLayout,
}: ViewerActionBarProps) {
  const theme = useAppTheme();
  const tint = theme.colors.text;
  return (
    <View
      testID="viewer-action-bar"
      onLayout={onLayout}
      style={[shared.photoBrowser.bottomBar, { backgroundColor: theme.colors.photoBrowserHeaderBg }, style]}
    >
      <BarButton
        label={favourite ? 'Remove from favorites' : 'Add to favorites'}
        glyph={favourite ? 'heart' : 'heart-outline'}
        color={favourite ? HEART_ON_COLOR : tint}
        onPress={onFavourite}
      />
      {onCollect ? (
        <BarButton label="Add to collection" glyph="playlist-plus" color={tint} onPress={onCollect} />
      ) : null}
      <BarButton label="Download this picture" glyph="download-outline" color={tint} onPress={onDownload} />
      <BarButton label="Share this picture" glyph="share-variant-outline" color={tint} onPress={onShare} />
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontFamily: APP_FONT },
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
