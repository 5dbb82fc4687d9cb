// Pieces every layout is built from: the photo, the quote-mark logo, the author line, the
// hashtag row and the frame that stacks them.
import { Image } from 'expo-image';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getBackgroundImagePathFromId } from '../../core/media';
import { styles as uiStyles } from '../../ui/theme';
import { effectsOf } from '../editor/effects';
import { MovableBlock, MovablePiece } from '../editor/MovableBlock';
import { photoOf, type OwnPhoto } from '../editor/ownPhoto';
import { ReadabilityLayer } from '../editor/ReadabilityLayer';
import type { TextQuote } from '../types';
import { useLatest } from '../useLatest';
import { FittedText } from './FittedText';
import type { LayoutProps } from './types';

export const GOLD = '#ffd700';
export const RED = '#ff1616';
export const VEIL = 'rgba(0,0,0,0.7)';

const logoAsset = require('../../../assets/textquotes/logo_without_bg.png');

export const LOGO = {
  large: { width: 48.4, height: 27.47 },
  medium: { width: 36.3, height: 20.6 },
  small: { width: 26.89, height: 15.26 },
} as const;

export interface LogoProps {
  size: keyof typeof LOGO;
  /** Turned by 180 degrees (a closing quote mark). */
  turned?: boolean;
  hidden?: boolean;
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function Logo({ size, turned, hidden, onLoad, style }: LogoProps) {
  return (
    <View style={[LOGO[size], turned && styles.turned, hidden && styles.hidden, style]}>
      <Image
        testID="quote-logo"
        source={logoAsset}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        transition={0}
        onLoad={onLoad}
        accessible={false}
        // Decoration: an empty text alternative keeps it out of what a screen reader says.
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * The photo beneath the layout; without one (or when it fails) the canvas colour shows. A card with
 * its own photo draws that photo alone, never the server's beneath or before it.
 */
function Background({
  imageId,
  own,
  blur,
  onSettled,
}: {
  imageId: TextQuote['image_id'];
  /** The user's own photo, drawn instead of the server's; while it has no address, nothing is drawn. */
  own: OwnPhoto | null;
  /** Blur radius of the photo; 0 draws it sharp. */
  blur: number;
  onSettled?: () => void;
}) {
  const settled = useLatest(onSettled);
  const uri = own ? own.uri : imageId ? getBackgroundImagePathFromId(imageId) : undefined;
  useEffect(() => {
    if (!uri) settled.current?.();
  }, [uri, settled]);
  if (!uri) return null;
  return (
    <Image
      // In the browser the image keeps drawing its previous photo until the next one has loaded:
      // a new image for the own photo leaves no server photo under it (nor its download).
      key={own ? 'own' : 'server'}
      testID="quote-photo"
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      blurRadius={blur || undefined}
      transition={0}
      onLoad={() => settled.current?.()}
      onError={() => settled.current?.()}
      // The photo is the card's backdrop; the card's text is what it says.
      accessibilityLabel=""
      accessible={false}
    />
  );
}

export interface FrameProps extends Pick<
  LayoutProps,
  'item' | 'hashtags' | 'underlay' | 'overlay' | 'style'
> {
  onBackgroundSettled?: () => void;
  /** Left padding of the hashtag row. */
  hashtagPadding: number;
  children: ReactNode;
}

/** Photo, shades, the layout's own content, hashtag row and watermark, in stacking order. */
export function Frame({
  item,
  hashtags,
  underlay,
  overlay,
  onBackgroundSettled,
  hashtagPadding,
  style,
  children,
}: FrameProps) {
  return (
    <>
      <Background
        imageId={item.image_id}
        own={photoOf(item)}
        blur={effectsOf(item).blur}
        onSettled={onBackgroundSettled}
      />
      <ReadabilityLayer item={item} />
      {underlay}
      <MovableBlock item={item} size={style}>
        {children}
      </MovableBlock>
      {overlay}
      {hashtags ? (
        <View style={[uiStyles.textquotes.hashtags, { paddingLeft: hashtagPadding }]}>{hashtags}</View>
      ) : null}
    </>
  );
}

export interface AuthorLineProps {
  author: string;
  /** Put "- " before the name. */
  prefix?: boolean;
  onPress?: (author: string) => void;
  boxStyle?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/**
 * The author as a touchable line, which the user may move on its own within the text block;
 * nothing for a quote without an author.
 */
export function AuthorLine({ author, prefix, onPress, boxStyle, textStyle }: AuthorLineProps) {
  if (!author) return null;
  const label = prefix ? `- ${author}` : author;
  return (
    <MovablePiece field="authorPosition" style={boxStyle}>
      {(style, moving) =>
        onPress ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Quotes by ${author}`}
            // While the text is being moved, a press on the author moves it.
            disabled={moving}
            onPress={() => onPress(author)}
            style={style}
          >
            <FittedText style={textStyle}>{label}</FittedText>
          </Pressable>
        ) : (
          <View style={style}>
            <FittedText style={textStyle}>{label}</FittedText>
          </View>
        )
      }
    </MovablePiece>
  );
}

export interface VeilProps extends Pick<LayoutProps, 'style' | 'onLayout'> {
  paddingVertical?: number;
  children: ReactNode;
}

/** The black veil over the whole photo: the main box of the veiled layouts. */
export function Veil({ style, onLayout, paddingVertical = 50, children }: VeilProps) {
  return (
    <View style={[styles.main, styles.veil, { paddingVertical }, style]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** The widest of the measured lines, 0 before they are measured. */
export const widest = (lines: readonly { width: number }[] | null): number =>
  lines ? lines.reduce((most, l) => Math.max(most, l.width), 0) : 0;

/** Calls back once after each drawing: the "after every drawing" ready signal. */
export function useEveryDrawing(callback: (() => void) | undefined): void {
  const latest = useLatest(callback);
  useEffect(() => {
    latest.current?.();
  });
}

/** Calls back after the drawing in which `done` first holds, and again whenever `key` changes while done. */
export function useDecorated(callback: (() => void) | undefined, done: boolean, key?: unknown): void {
  const latest = useLatest(callback);
  useEffect(() => {
    if (done) latest.current?.();
  }, [done, key, latest]);
}

export const styles = StyleSheet.create({
  turned: { transform: [{ rotate: '180deg' }] },
  hidden: { opacity: 0 },
  /** Main box of the boxed layouts and the veil of the others: the whole drawing. */
  main: { paddingVertical: 50, justifyContent: 'center', alignItems: 'center', zIndex: 2 },
  veil: { backgroundColor: VEIL },
  centre: { textAlign: 'center' },
  upper: { textTransform: 'uppercase' },
});
