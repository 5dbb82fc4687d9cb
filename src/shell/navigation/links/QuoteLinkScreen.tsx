import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { linkedId } from '../../../core/quoteLinks';
import { routeNavigation } from '../../../core/routes';
import { rows } from '../../../core/rows';
import {
  ExportView,
  quoteSearchTarget,
  SingleQuoteMenu,
  TextQuoteCard,
  textQuoteUtils,
  useExporter,
  type TextQuoteReply,
} from '../../../textquotes';
import { AppButton } from '../../../ui/components';
import { HeaderBar } from '../../../ui/header';
import { useAppTheme } from '../../../ui/theme';
import { LinkedQuote } from './LinkedQuote';
import { useLinkedRecord } from './useLinkedRecord';

/** No ad slot beside the one card: the list's placement rule counts from 0. */
const NO_AD_INDEX = -1;

/**
 * The text quote a link names: the Quotes tab's own card, with its Copy, Download, Share and
 * menu, so the page needs its own export view and card menu; the Quotes tab is one tap away, and
 * the card's hashtags and author go back down to it and run their search there, as they do on
 * its own cards.
 */
function LinkedTextQuote({ record, navigation }: { record: TextQuoteReply } & Pick<Props, 'navigation'>) {
  const theme = useAppTheme();
  const [card] = useMemo(() => textQuoteUtils.quoteParse([record]), [record]);
  const exporter = useExporter();
  const onCategoryClick = useCallback(
    (id: number, label: string) => navigation.popTo('MainTab', quoteSearchTarget.category(id, label)),
    [navigation],
  );
  const onAuthorClick = useCallback(
    (author: string, label?: string) => navigation.popTo('MainTab', quoteSearchTarget.author(author, label)),
    [navigation],
  );
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="quote-link">
      <HeaderBar withBack title="Quote" />
      <ScrollView contentContainerStyle={styles.content}>
        <TextQuoteCard
          item={card}
          index={NO_AD_INDEX}
          shot={exporter.onShot}
          onCategoryClick={onCategoryClick}
          onAuthorClick={onAuthorClick}
        />
        <AppButton
          label="More quotes"
          icon="format-quote-open"
          onPress={() => navigation.popTo('MainTab', routeNavigation.TextQuotes.params)}
        />
      </ScrollView>
      <SingleQuoteMenu />
      <ExportView exporter={exporter} />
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
