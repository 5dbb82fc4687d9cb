// The menu of one card, opened by its menu button at the point that was pressed: a new
// background, a new layout, or the style panel.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { CollectionItemRef } from '../../core/routes';
import { useOverlay } from '../../ui/keyboard';
import { quoteSpeech, readAloud, useReadAloud } from '../../ui/readAloud';
import { defaultLayoutName } from '../layouts/registry';
import { openBackgroundPicker, openLayoutPicker, openQuoteMenu, openStylePanel } from '../openers';
import type { TextQuote } from '../types';
import { QuoteMenuItem } from './QuoteMenuItem';

interface Opened {
  x: number;
  y: number;
  record: TextQuote;
}

const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What a card is in a collection: one of the user's own quotes carries its own reference. */
const collectionItemOf = (record: TextQuote): CollectionItemRef => {
  const own = record.collectionItem as CollectionItemRef | undefined;
  return own && typeof own.id === 'string' ? own : { kind: 'text', id: String(record.id) };
};

/** "Listen" reads the quote and its author aloud; while it reads, the same item stops it. */
function ListenItem({ record, done }: { record: TextQuote; done: () => void }) {
  const [speaking, toggle] = useReadAloud(`quote-${record.id}`, quoteSpeech(record.quote, record.author));
  return (
    <QuoteMenuItem
      title={speaking ? 'Stop listening' : 'Listen'}
      icon={speaking ? 'stop-circle-outline' : 'volume-high'}
      onPress={() => {
        toggle();
        done();
      }}
    />
  );
}

/** One per screen of cards; only the focused screen's menu opens. */
export function SingleQuoteMenu() {
  const [opened, setOpened] = useState<Opened | null>(null);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const sub = openQuoteMenu.listen((press, record) => {
      if (navigation && !navigation.isFocused()) return;
      const point = press?.nativeEvent ?? {};
      setOpened({ x: coordinate(point.pageX) + 30, y: coordinate(point.pageY) + 10, record });
    });
    return () => sub.remove();
  }, [navigation]);

  // In the browser Escape closes it, its first item takes the focus, which goes back to the
  // card's menu button when it closes.
  const items = useRef<View>(null);
  useOverlay(opened !== null, () => setOpened(null), items);

  if (!opened) return null;
  const { record } = opened;
  const close = () => setOpened(null);
  const then = (action: () => void) => () => {
    action();
    close();
  };

  return (
    <Menu visible onDismiss={close} anchor={{ x: opened.x, y: opened.y }} testID="single-quote-menu">
      <View ref={items} accessibilityRole="menu">
        <QuoteMenuItem
          title="Quote Background"
          ficon="image"
          onPress={then(() => openBackgroundPicker(record.id, record.image_id))}
        />
        <QuoteMenuItem
          title="Quote Layout"
          ficon="layout"
          onPress={then(() => openLayoutPicker(record.id, record.layoutName || defaultLayoutName))}
        />
        <QuoteMenuItem title="Font Style" icon="format-font" onPress={then(() => openStylePanel(record))} />
        {navigation ? (
          <QuoteMenuItem
            title="Add to collection"
            icon="playlist-plus"
            onPress={then(() => navigation.navigate('AddToCollection', { ...collectionItemOf(record) }))}
          />
        ) : null}
        {readAloud.available() ? <ListenItem record={record} done={close} /> : null}
      </View>
    </Menu>
  );
}
