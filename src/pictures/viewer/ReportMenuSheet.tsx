/*
 * Draws a bottom sheet with two rows, report and cancel, opened elsewhere by its id, and builds
 * the params for the report form's route. Cancel closes the open sheets here, whereas the report
 * row leaves closing and navigating to onReport.
 */
import { View } from 'react-native';

import { useAppTheme } from '../../ui/theme';
import { BottomSheet, SheetListItem, sheets } from '../../ui/sheets';

export const REPORT_MENU_TITLE = 'Do you have issue with this quote?';

/** The viewers' report menu: "Report Quote" or "Cancel". */
export function ReportMenuSheet({ id, onReport }: { id: string; onReport(): void }) {
  const theme = useAppTheme();
  return (
    <BottomSheet id={id} title={REPORT_MENU_TITLE}>
      <View style={{ paddingBottom: 8 }}>
        <SheetListItem title="Report Quote" icon="bug" onPress={onReport} />
        <SheetListItem
          title="Cancel"
          icon="close"
          color={theme.colors.accent}
          onPress={() => void sheets.closeAll()}
        />
      </View>
    </BottomSheet>
  );
}

/** The report form's parameters for a picture. */
export const reportParams = (quoteId: number) => ({
  type: 'reportQuote',
  quote_id: quoteId,
  api_name: 'report-quote',
});
