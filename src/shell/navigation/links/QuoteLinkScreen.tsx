import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { linkedId } from '../../../core/quoteLinks';
import { routeNavigation } from '../../../core/routes';
import { rows } from '../../../core/rows';
import { TextQuoteCanvas, textQuoteUtils, type TextQuoteReply } from '../../../textquotes';
import { AppButton } from '../../../ui/components';
import { HeaderBar } from '../../../ui/header';
import { styles as ui, useAppTheme } from '../../../ui/theme';
import { LinkedQuote } from './LinkedQuote';
import { useLinkedRecord } from './useLinkedRecord';

/** The text quote a link names, drawn as a card like the Quotes tab's, which is one tap away. */
function LinkedTextQuote({ record, navigation }: { record: TextQuoteReply } & Pick<Props, 'navigation'>) {
  const theme = useAppTheme();
  const [card] = useMemo(() => textQuoteUtils.quoteParse([record]), [record]);
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="quote-link">
      <HeaderBar withBack title="Quote" />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          testID="text-quote-card"
          nativeID={`quote-${record.id}`}
          style={[ui.textquotes.card, { backgroundColor: theme.colors.headerBg }]}
        >
          <TextQuoteCanvas item={card} isExporting={false} />
        </View>
        <AppButton
          label="More quotes"
          icon="format-quote-open"
          onPress={() => navigation.navigate('MainTab', routeNavigation.TextQuotes.params)}
        />
      </ScrollView>
    </View>
  );
}

type Props = NativeStackScreenProps<ParamListBase>;

/** "/quote/<id>": the text quote the link names. */
export function QuoteLinkScreen(props: Props) {
  const id = linkedId((props.route.params as { id?: unknown } | undefined)?.id);
  const linked = useLinkedRecord<TextQuoteReply>('quotes_one_v1', 'data', id, rows.textQuotes);
  return (
    <LinkedQuote linked={linked} navigation={props.navigation}>
      {(record) => <LinkedTextQuote record={record} navigation={props.navigation} />}
    </LinkedQuote>
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 10, gap: 12, alignItems: 'stretch' } });
