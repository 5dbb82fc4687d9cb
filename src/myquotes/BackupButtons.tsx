// Export of the library (JSON, or My Quotes as CSV) and import of either, with every refused row
// listed with its line and reason.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { documents } from '../platform/documents';
import { toast } from '../platform/toast';
import { AppDialog } from '../ui/dialogs';
import { useAppTheme } from '../ui/theme';
import { exportLibrary, importPlan, quotesCsv, readLibraryFile, type Refusal } from './backup';
import { myQuotes } from './library';
import { SmallButton } from './SmallButton';

/**
 * Shown when `exportLibrary` yields no file; nothing is saved in that case.
 */
const OFFLINE = 'Your library could not be read from the server. Please check your connection and try again.';

/**
 * What the result dialog shows. A null report means the dialog is closed.
 */
interface Report {
  title: string;
  msg: string;
  /**
   * Present only when a file was refused; each entry becomes one row under the message.
   */
  refusals?: Refusal[];
}

/**
 * The first ten characters of the ISO time, year to day. The ISO form is in UTC, so near midnight
 * the name may carry a different day than the user's clock.
 */
const day = () => new Date().toISOString().slice(0, 10);

export function BackupButtons() {
  const theme = useAppTheme();
  const [report, setReport] = useState<Report | null>(null);
  const [busy, setBusy] = useState(false);
  // Wraps a job so that the three buttons share one `busy` flag: while one job runs, a press on
  // any of them does nothing. The `finally` frees the buttons even when the job throws; the error
  // itself still travels on.
  const run = (work: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const exportJson = run(async () => {
    const file = await exportLibrary();
    if (!file) return setReport({ title: 'Export', msg: OFFLINE });
    await documents.saveText(
      `vellumark-library-${day()}.json`,
      JSON.stringify(file, null, 2),
      'application/json',
    );
    toast.show('Library exported');
  });

  // Waits for the library and its refresh before reading `getState`, so the CSV holds the quotes
  // as they stand after the refresh, not those from when the button was drawn.
  const exportCsv = run(async () => {
    await myQuotes.ready();
    await myQuotes.refresh();
    await documents.saveText(
      `vellumark-my-quotes-${day()}.csv`,
      quotesCsv(myQuotes.getState().quotes),
      'text/csv',
    );
    toast.show('My Quotes exported');
  });

  const importFile = run(async () => {
    // Lists extensions as well as MIME types for the picker. Without a picked file the job ends
    // quietly, with no report.
    const picked = await documents.pickText(['.json', '.csv', 'application/json', 'text/csv', 'text/plain']);
    if (!picked) return;
    const read = readLibraryFile(picked.name, picked.text);
    // A refused file stops before `importPlan`, so none of its rows are taken. One refusal reads
    // "has a problem", three read "has 3 problems".
    if (!read.ok) {
      return setReport({
        title: 'Nothing was imported',
        msg: `${picked.name} has ${read.refusals.length === 1 ? 'a problem' : `${read.refusals.length} problems`}. Mend the file and import it again.`,
        refusals: read.refusals,
      });
    }
    // The outcome's message is shown either way; only the title tells success from failure.
    const outcome = await importPlan(read.plan);
    setReport({ title: outcome.ok ? 'Imported' : 'Import', msg: outcome.msg });
  });

  const colour = { color: theme.colors.text };
  return (
    <>
      <SmallButton label="Export" hint="Export my library" onPress={() => void exportJson()} />
      <SmallButton label="Export CSV" hint="Export my quotes as CSV" onPress={() => void exportCsv()} />
      <SmallButton label="Import" hint="Import a file" onPress={() => void importFile()} />
      {report ? (
        <Portal>
          <AppDialog
            visible
            onDismiss={() => setReport(null)}
            style={styles.dialog}
            testID="import-report"
            name={report.title}
          >
            <Dialog.Title>{report.title}</Dialog.Title>
            <Dialog.ScrollArea style={styles.area}>
              <ScrollView>
                <Text style={[styles.msg, colour]}>{report.msg}</Text>
                {report.refusals?.map((r, i) => (
                  <Text key={i} style={colour}>
                    {typeof r.line === 'number' ? `Line ${r.line}` : r.line}: {r.reason}
                  </Text>
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={() => setReport(null)}>OK</Button>
            </Dialog.Actions>
          </AppDialog>
        </Portal>
      ) : null}
    </>
  );
}

/**
 * The height limit makes a long list of refusals scroll inside the dialog, so the OK button stays
 * in reach.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
  area: { maxHeight: 360, paddingVertical: 8 },
  msg: { marginBottom: 8 },
});
