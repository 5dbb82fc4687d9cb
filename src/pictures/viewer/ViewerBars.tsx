import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { APP_FONT, styles as shared, useAppTheme } from '../../ui/theme';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const HEART_ON_COLOR = '#f00';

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
    <View style={[styles.top, { backgroundColor: theme.colors.photoBrowserHeaderBg }, style]}>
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
}

/** Heart, download and share, spread evenly below the picture. */
export function ViewerActionBar({
  favourite,
  onFavourite,
  onCollect,
  onDownload,
  onShare,
  style,
}: ViewerActionBarProps) {
  const theme = useAppTheme();
  const tint = theme.colors.text;
  return (
    <View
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
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontFamily: APP_FONT },
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
