// One text quote in the list: its drawing, Copy / Download / Share, the menu button, the loader
// while its picture is made, its two size sheets and, where the placement rule says, a native ad.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { isAdAfter, NativeAdsFullView } from '../../ads';
import { config } from '../../core/config';
import { clipboard } from '../../files';
import { toast } from '../../platform/toast';
import { OverlayLoader } from '../../ui/components';
import { sheets } from '../../ui/sheets';
import { styles as ui, useAppTheme } from '../../ui/theme';
import { TextQuoteCanvas } from '../canvas/TextQuoteCanvas';
import { clipboardText } from '../copyText';
import { findHW, type Size } from '../exportSize';
import { mark } from '../marks';
import { openQuoteMenu } from '../openers';
import type { ExportType, SizeCode, TextQuote } from '../types';
import { CardOptionButton } from './CardOptionButton';
import { DownloadSizeSheet, openDownloadSheet, openShareSheet, ShareSizeSheet } from './SizeSheets';
import {
  DRAFT_FIELD,
  EditBar,
  EditingContext,
  EffectsSheet,
  exportFormat,
  isMoved,
  onOwnPhoto,
  openEffectsSheet,
  rememberCardSize,
  saveDraft,
  useEditableCopy,
  withEffects,
  withHomePositions,
  type PositionField,
  type TextPosition,
} from '../editor';
import { useLatest } from '../useLatest';

/** Lets the sheet close and the loader show before the export view starts drawing. */
const SHOT_DELAY_MS = 5;

export interface TextQuoteCardProps {
  /** The list's record. */
  item: TextQuote;
  /**
   * Position in the list: handed back with each working copy, and used to decide whether an ad
   * follows.
   */
  index: number;
  /** A working copy kept from an earlier life of this card (scrolled away and back). */
  kept?: TextQuote;
  /** Hears every new working copy. */
  keep?: (index: number, copy: TextQuote) => void;
  /**
   * Receives the finished export record, with its size, format and type, for the picture to be
   * made from.
   */
  shot: (record: TextQuote) => void;
  onCategoryClick?: (categoryId: number, label: string) => void;
  onAuthorClick?: (author: string, label?: string) => void;
}

/**
 * Works with two records: `item`, the list's own, gives the id and the text to copy, while `copy`
 * holds the user's styling and is what is drawn, exported and sent to the menu. Changes go through
 * `setCopy` as whole new objects. The memo only helps while the list passes the same callbacks
 * from render to render.
 */
export const TextQuoteCard = memo(function TextQuoteCard(props: TextQuoteCardProps) {
  const { item, index, kept, keep, shot, onCategoryClick, onAuthorClick } = props;
  const theme = useAppTheme();
  const [loader, setLoader] = useState(false);
  // Zero until the first layout event; exports take their proportions and `drawnHeight` from it.
  const [measured, setMeasured] = useState<Size>({ width: 0, height: 0 });
  // A kept copy wins over the list's record, so edits survive scrolling away. The second callback
  // reports new copies to the list, and the third takes the loader down again.
  const [copy, setCopy, editor] = useEditableCopy(
    kept ?? item,
    (next) => keep?.(index, next),
    () => setLoader(false),
  );

  // For callbacks that may run long after the render that made them: a drag, a picked photo, a
  // finished draft save. Spreading the `copy` they closed over would undo edits made since.
  const latest = useLatest(copy);
  const [moving, setMoving] = useState(false);
  // Kept the same between renders, as a new context value would redraw each reader of the context.
  const editing = useMemo(
    () => ({
      moving,
      onMove: (field: PositionField, position: TextPosition) =>
        setCopy({ ...latest.current, [field]: position }),
    }),
    [moving, latest, setCopy],
  );
  const saveMyDraft = () => {
    void saveDraft(latest.current).then((draft) => {
      // A save that yields no draft only shows the message and leaves the copy as it was. On
      // success the latest copy is read again, because the user may have edited during the save.
      if (!draft) return toast.show('Sorry, the draft could not be saved.');
      // Later saves of this card go over the same draft.
      setCopy({ ...latest.current, [DRAFT_FIELD]: draft.id });
      toast.show('Draft saved');
    });
  };

  // Listens for this quote's id only and stops when the card goes or gets another record.
  useEffect(() => {
    const sub = onOwnPhoto(item.id, (photo) => setCopy({ ...latest.current, photo: { uri: photo.uri } }));
    return () => sub.remove();
  }, [item.id, latest, setCopy]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      rememberCardSize(item.id, { width, height });
      // Returning the same object for an unchanged size lets React skip the redraw.
      setMeasured((m) => (m.width === width && m.height === height ? m : { width, height }));
    },
    [item.id],
  );

  const copyMyText = () => {
    // The list's record: the text never changes with the style.
    const text = clipboardText(item);
    // A quote without text and author gives nothing to copy, so neither the clipboard nor the
    // toast is touched.
    if (!text) return;
    clipboard.copy(text);
    toast.show('Message Copied..');
  };

  // Returns the handler for one kind of export. The steps are in order: sheets closed, size worked
  // out from the pick and the measured card, record stored, loader shown, and only after the short
  // delay the typed record handed to `shot`.
  const exportAs = (type: ExportType) => (size?: SizeCode) => {
    mark('vellumark:export-start');
    void sheets.closeAll();
    const hw = findHW(size, measured);
    // `drawnHeight` tells the export view whether the quote fits: a card drawn 900 high going into
    // a picture 300 high is scaled down, one no higher than the picture is not. The format is read
    // here, so it is the one chosen at the moment of the pick.
    const record: TextQuote = {
      ...copy,
      width: hw.width,
      height: hw.height,
      size,
      drawnHeight: measured.height,
      format: exportFormat.get(),
    };
    setCopy(record);
    void sheets.closeAll();
    setLoader(true);
    setTimeout(() => {
      // The type joins only now, and the same object goes to the working copy and to `shot`, so
      // both hold the same export.
      const typed = { ...record, type };
      setCopy(typed);
      shot(typed);
    }, SHOT_DELAY_MS);
  };
  const shareQuote = exportAs('share');
  const downloadQuote = exportAs('download');

  // The editor is focused before the menu opens. Only the press point is passed on, in the event's
  // shape, along with the working copy so that the menu starts from the styling on screen.
  const openMenu = (e: GestureResponderEvent) => {
    editor.focus();
    const { pageX, pageY } = e.nativeEvent;
    openQuoteMenu({ nativeEvent: { pageX, pageY } }, copy);
  };

  return (
    <>
      <View
        testID="text-quote-card"
        nativeID={`quote-${item.id}`}
        style={[ui.textquotes.card, { backgroundColor: theme.colors.headerBg }]}
      >
        <EditingContext.Provider value={editing}>
          <TextQuoteCanvas
            item={copy}
            isExporting={false}
            onLayout={onLayout}
            onCategoryClick={onCategoryClick}
            onAuthorClick={onAuthorClick}
          />
        </EditingContext.Provider>
        <EditBar
          editor={editor}
          onEffects={() => openEffectsSheet(item.id)}
          onSaveDraft={saveMyDraft}
          moving={moving}
          onMoving={setMoving}
          moved={isMoved(copy)}
          onResetPosition={() => setCopy(withHomePositions(copy))}
        />
        <View style={[styles.options, { backgroundColor: theme.colors.headerBg }]}>
          <CardOptionButton label="Copy" icon="content-copy" onPress={copyMyText} />
          <CardOptionButton
            label="Download"
            icon="tray-arrow-down"
            onPress={() => openDownloadSheet(item.id)}
          />
          <CardOptionButton
            label="Share"
            icon="share-variant-outline"
            onPress={() => openShareSheet(item.id)}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quote menu"
          onPress={openMenu}
          android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: theme.roundness * 3 }}
          style={[ui.textquotes.menuButton, styles.menuButton]}
        >
          <MaterialCommunityIcons name="dots-vertical" size={25} color="#fff" />
        </Pressable>
        {loader ? <OverlayLoader size={30} style={styles.loader} /> : null}
      </View>
      <ShareSizeSheet item={copy} shareQuote={shareQuote} />
      <DownloadSizeSheet item={copy} downloadQuote={downloadQuote} />
      <EffectsSheet item={copy} apply={(patch) => setCopy(withEffects(copy, patch))} />
      {isAdAfter(index, config.textQuotesAds) ? (
        <NativeAdsFullView type="image" style={[ui.textquotes.card, styles.ad]} />
      ) : null}
    </>
  );
});

/**
 * The loader's `zIndex` lifts it over the drawing and the menu button while a picture is made.
 */
const styles = StyleSheet.create({
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  menuButton: { paddingVertical: 10, paddingHorizontal: 5 },
  loader: { zIndex: 20 },
  // The slot is full width by itself; as a card it keeps the card's margins.
  ad: { width: 'auto', alignSelf: 'stretch' },
});
