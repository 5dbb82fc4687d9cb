/*
 * Draws one video of a list as a memoised card whose thumbnail area is the link. The size that
 * useImageSize reports for the thumbnail drives that area: it sets the height and decides whether
 * the image is mounted at all. The play icon and the duration are laid over it either way, and a
 * press hands the video's address to openContentLink.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isOpenableLink, openContentLink } from '../platform/links/schemes';
import { APP_FONT, roundness, styles as shared, useAppTheme } from '../ui/theme';
import { postedOn } from './format';
import { cardColor, useImageSize } from '../ui/lists/paged';
import type { VideoItem } from './videoPages';

const PLACEHOLDER = 'grey';

/** One video: its thumbnail with the play icon and duration, its caption and posting date. */
export const VideoCard = memo(function VideoCard({ item, first }: { item: VideoItem; first: boolean }) {
  const theme = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const size = useImageSize(item.thumbnail);
  // The 32 is the card's marginHorizontal of 16 on both sides; change the two together, or the
  // thumbnail no longer fills the card exactly.
  const width = windowWidth - 32;
  // A known size keeps the picture's own proportions, an unknown one falls back to 4:3. In a
  // window 390 wide the width is 358, so a 1280 by 720 thumbnail gets 201.375 and the placeholder
  // 268.5.
  const height = size ? (width * size.height) / size.width : (width * 3) / 4;
  const caption = item.caption ?? '';
  const url = item.url;
  // Disables the link below, so a press on an address that may not be opened does nothing.
  const openable = isOpenableLink(url);

  return (
    <View
      testID="video-card"
      style={[styles.card, { backgroundColor: cardColor(theme) }, first ? styles.first : null]}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`Play ${caption}`}
        disabled={!openable}
        onPress={() => openContentLink(url)}
        style={[styles.thumbnail, { width, height, backgroundColor: size ? 'transparent' : PLACEHOLDER }]}
      >
        {item.thumbnail && size ? (
          <Image
            source={{ uri: item.thumbnail }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            // The link around it already says what plays; the thumbnail itself is decoration.
            accessibilityLabel=""
          />
        ) : null}
        <View style={shared.videos.playBadge}>
          <MaterialCommunityIcons name="play-circle-outline" size={50} color={theme.colors.accent} />
        </View>
        {item.time ? <Text style={[shared.videos.duration, styles.duration]}>{item.time}</Text> : null}
      </Pressable>
      <View style={styles.texts}>
        <Text style={[styles.caption, { color: theme.colors.text }]}>{caption}</Text>
        <Text style={styles.posted}>Posted on {postedOn(item.date)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: roundness,
    overflow: 'hidden',
    elevation: 3,
  },
  first: { marginTop: 16 },
  thumbnail: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  duration: { borderRadius: 4, overflow: 'hidden' },
  texts: { padding: 12 },
  caption: { fontFamily: APP_FONT, fontSize: 16 },
  posted: { fontFamily: APP_FONT, fontSize: 13, color: 'grey', marginTop: 4 },
});
