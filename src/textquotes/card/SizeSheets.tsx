// The two sheets in which the user picks the proportions of an exported picture.
import { List } from 'react-native-paper';

import { BottomSheet, SheetListItem, sheets } from '../../ui/sheets';
import { useAppTheme } from '../../ui/theme';
import { FormatChoice } from '../editor';
import { SIZE_ROWS } from '../exportSize';
import type { SizeCode, TextQuote } from '../types';

/**
 * The opener and the sheet must build the same id, so both go through these functions. The quote's
 * id keeps the cards of a list apart, and the prefix keeps a card's two sheets apart: quote 42 has
 * `share-42` and `ds_42`.
 */
export const shareSheetId = (id: TextQuote['id']) => `share-${id}`;
export const downloadSheetId = (id: TextQuote['id']) => `ds_${id}`;

/** Shows the card's share size sheet (from its "Share" button). */
export const openShareSheet = (id: TextQuote['id']) => void sheets.open(shareSheetId(id));
/** Shows the card's download size sheet (from its "Download" button). */
export const openDownloadSheet = (id: TextQuote['id']) => void sheets.open(downloadSheetId(id));

interface SizeSheetProps {
  id: string;
  subheader: string;
  /**
   * Gets the row's code, undefined for a row without one. The picture format is not passed here;
   * the card reads it when the export starts.
   */
  onPick: (size: SizeCode | undefined) => void;
}

/**
 * A pick does not close the sheet: that is left to `onPick`, and the card's export closes all
 * sheets first. Only "Cancel" closes from here.
 */
function SizeSheet({ id, subheader, onPick }: SizeSheetProps) {
  const theme = useAppTheme();
  return (
    <BottomSheet id={id}>
      <List.Section>
        <List.Subheader>{subheader}</List.Subheader>
        <FormatChoice />
        {SIZE_ROWS.map((row) => (
          <SheetListItem key={row.title} title={row.title} icon={row.icon} onPress={() => onPick(row.code)} />
        ))}
        <SheetListItem
          title="Cancel"
          icon="close"
          color={theme.colors.accent}
          onPress={() => void sheets.closeAll()}
        />
      </List.Section>
    </BottomSheet>
  );
}

export function ShareSizeSheet(props: { item: TextQuote; shareQuote: (size?: SizeCode) => void }) {
  return (
    <SizeSheet
      id={shareSheetId(props.item.id)}
      subheader="Select Quote Share Size?"
      onPick={props.shareQuote}
    />
  );
}

export function DownloadSizeSheet(props: { item: TextQuote; downloadQuote: (size?: SizeCode) => void }) {
  return (
    <SizeSheet
      id={downloadSheetId(props.item.id)}
      subheader="Select Quote Download Size?"
      onPick={props.downloadQuote}
    />
  );
}
