// The hidden view where a card's export is drawn at its own size and captured: one per screen
// that lists cards, fed by that screen's `useExporter`.
import { StyleSheet, View } from 'react-native';

import { TextQuoteCanvas } from '../canvas/TextQuoteCanvas';
import { ShareTargetSheet } from '../card/ShareTargetSheet';
import type { useExporter } from './useExporter';

export function ExportView({ exporter }: { exporter: ReturnType<typeof useExporter> }) {
  const { pending } = exporter;
  return (
    <>
      <View style={styles.exportView} pointerEvents="none" testID="export-view">
        {pending ? (
          <TextQuoteCanvas
            key={pending.token}
            item={pending.record}
            isExporting
            size={{ width: pending.record.width ?? 0, height: pending.record.height ?? 0 }}
            viewShot={exporter.setTarget}
            onImageLoad={() => exporter.imageLoaded(pending.token)}
          />
        ) : null}
      </View>
      {/* Where a made picture goes next; outside the export view, which is never seen. */}
      <ShareTargetSheet />
    </>
  );
}

const styles = StyleSheet.create({
  // Laid out and drawn, never seen: the export is drawn here at its own size.
  exportView: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -50,
    alignItems: 'center',
    opacity: 0,
    zIndex: 9999,
  },
});
