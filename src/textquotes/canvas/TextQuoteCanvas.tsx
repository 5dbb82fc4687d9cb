// One quote drawn in its layout: inside a card (display mode) or at the chosen size in the
// screen's hidden export view (export mode), where it is captured as a picture.
import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Shade } from '../../ui/components';
import { styles as ui, useAppTheme } from '../../ui/theme';
import { fitDrawing, type Size } from '../exportSize';
import { useCardFont, WATERMARK_FONT } from '../fonts';
import { layouts, resolveLayoutName } from '../layouts';
import { type FitReport, FitReportContext } from '../layouts/FittedText';
import type { TextQuote } from '../types';
import { useLatest } from '../useLatest';
import { Hashtags } from './Hashtags';
import { Watermark, WatermarkBand } from './Watermark';

export interface TextQuoteCanvasProps {
  item: TextQuote;
  /** false: inside a card; true: the export view. */
  isExporting: boolean;
  /** Receives the capture target (the outer view). */
  viewShot?: (target: View | null) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /**
   * Export mode: called once the drawing is complete (the layout's ready signal, the photo loaded
   * or failed, the measured decorations drawn, the watermark's icon in) and on every later ready
   * signal; the caller captures on the first.
   */
  onImageLoad?: () => void;
  size?: Size;
  onCategoryClick?: (categoryId: number, label: string) => void;
  onAuthorClick?: (author: string, label?: string) => void;
}

const TOP = ['rgba(0,0,0,0.7)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.0)'] as const;

/** Tracks the parts an export waits for; reports each ready signal once all are in. */
function useCompleteness(onComplete: (() => void) | undefined, exporting: boolean) {
  const parts = useRef({ signal: false, photo: false, decorations: false, icon: !exporting });
  // Each fitted text of the drawing, and whether it is drawn at its fitted size yet.
  const texts = useRef(new Map<object, boolean>());
  const report = useLatest(onComplete);
  const check = useCallback(() => {
    const p = parts.current;
    const fitted = Array.from(texts.current.values()).every(Boolean);
    if (p.signal && p.photo && p.decorations && p.icon && fitted) report.current?.();
  }, [report]);
  const fit = useCallback<FitReport>(
    (text, settled) => {
      if (texts.current.get(text) === settled) return;
      texts.current.set(text, settled);
      if (settled) check();
    },
    [check],
  );
  const mark = useCallback(
    (part: keyof typeof parts.current) => () => {
      parts.current[part] = true;
      check();
    },
    [check],
  );
  return useMemo(
    () => ({
      signal: mark('signal'),
      photo: mark('photo'),
      decorations: mark('decorations'),
      icon: mark('icon'),
      fit,
    }),
    [mark, fit],
  );
}

export const TextQuoteCanvas = memo(function TextQuoteCanvas(props: TextQuoteCanvasProps) {
  const { item, isExporting, viewShot, onLayout, size, onCategoryClick, onAuthorClick } = props;
  const theme = useAppTheme();
  const font = useCardFont(item.fontName);
  // The watermark's name is drawn in its own face, which a picture must carry too.
  const watermarkFont = useCardFont(WATERMARK_FONT);
  const ready = useCompleteness(isExporting ? props.onImageLoad : undefined, isExporting);
  const drawn = useMemo(() => ({ ...item, fontName: font.family }), [item, font.family]);
  const Layout = layouts.all[resolveLayoutName(item.layoutName)];
  // A drawing taller than the picture is laid out larger, in the picture's proportions, and
  // scaled down into it: the whole quote shows, never cut.
  const fit = isExporting && size ? fitDrawing(size, item.drawnHeight ?? 0) : null;
  const scaled = fit !== null && fit.scale < 1 && size !== undefined;

  // No card is drawn in a face it does not have yet: no flash of a fallback, none in a picture.
  if (!font.ready || (isExporting && !watermarkFont.ready)) {
    if (isExporting) return null;
    return (
      <View testID="canvas-font-wait" style={[styles.waiting, { backgroundColor: item.bgcolor }]}>
        <ActivityIndicator color="#fff" accessibilityLabel="Loading font" />
      </View>
    );
  }

  const watermark = isExporting ? <Watermark onIconLoad={ready.icon} /> : null;
  const layout = (
    <Layout
      item={drawn}
      accent={theme.colors.accent}
      style={scaled ? { width: fit.width, height: fit.height } : size}
      onLayout={onLayout}
      onImageLoad={ready.signal}
      onBackgroundSettled={ready.photo}
      onDecorated={ready.decorations}
      onAuthorClick={onAuthorClick}
      hashtags={
        isExporting ? null : (
          <Hashtags item={item} onCategoryClick={onCategoryClick} onAuthorClick={onAuthorClick} />
        )
      }
      underlay={
        isExporting ? (
          <WatermarkBand />
        ) : (
          <>
            <Shade from={TOP[0]} through={TOP[1]} to={TOP[2]} style={[ui.textquotes.shade, styles.top]} />
            <Shade from={TOP[2]} through={TOP[1]} to={TOP[0]} style={[ui.textquotes.shade, styles.bottom]} />
          </>
        )
      }
      // Scaled, the watermark stays at its own size on the picture's edge.
      overlay={scaled ? null : watermark}
    />
  );

  return (
    <FitReportContext.Provider value={isExporting ? ready.fit : null}>
      <View
        ref={viewShot}
        collapsable={false}
        testID={isExporting ? 'export-canvas' : 'quote-canvas'}
        style={[
          styles.outer,
          item.bgcolor ? { backgroundColor: item.bgcolor } : null,
          scaled ? { width: size.width, height: size.height } : null,
        ]}
      >
        {scaled ? (
          <View
            testID="export-scaled"
            style={[
              styles.scaled,
              {
                width: fit.width,
                height: fit.height,
                left: (size.width - fit.width) / 2,
                top: (size.height - fit.height) / 2,
                transform: [{ scale: fit.scale }],
              },
            ]}
          >
            {layout}
          </View>
        ) : (
          layout
        )}
        {scaled ? watermark : null}
      </View>
    </FitReportContext.Provider>
  );
});

const styles = StyleSheet.create({
  outer: { overflow: 'hidden' },
  // Scaled about its centre, which is the picture's centre.
  scaled: { position: 'absolute' },
  waiting: { minHeight: 320, alignItems: 'center', justifyContent: 'center' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
