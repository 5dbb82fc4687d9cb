import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { events, type FixedEvents } from '../../core/events';
import type { ListType } from '../../core/types';
import { EmptyStatePanel, FadeIn } from '../../ui/components';
import { type GridNavigation, QuoteGridList, type QuoteGridListHandle } from '../grid';
import { HeaderBar } from '../../ui/header';

type ReloadEvent = { [K in keyof FixedEvents]: FixedEvents[K] extends [] ? K : never }[keyof FixedEvents];

export interface SavedListScreenProps {
  navigation: GridNavigation;
  types: Extract<ListType, 'Fav' | 'Down'>;
  apiName: string;
  title: string;
  /** A back button instead of the drawer button. */
  withBack?: boolean;
  /** The app event that says the server's list changed. */
  reloadOn: ReloadEvent;
  empty: { icon: string; title: string; desc: string };
  /** Runs once before the first load. */
  onOpen?: () => void;
}

/** A list the server keeps for this installation: no stored copy, reloaded when it changes. */
export function SavedListScreen(props: SavedListScreenProps) {
  const { navigation, types, apiName, title, withBack, reloadOn, empty, onOpen } = props;
  const list = useRef<QuoteGridListHandle>(null);
  useEffect(() => {
    onOpen?.();
    list.current?.loadQuotes();
    const sub = events.subscribe(reloadOn, () => list.current?.refreshQuotes());
    return () => sub.remove();
    // Once per screen: the list's own endpoint and event never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <FadeIn>
      <View style={styles.fill} testID={`saved-list-${types}`}>
        <QuoteGridList
          ref={list}
          api_name={apiName}
          types={types}
          hideNoMoreText
          navigation={navigation}
          header={<HeaderBar title={title} withBack={withBack} navigation={navigation} />}
          emptyScreen={
            <EmptyStatePanel
              icon={empty.icon}
              title={empty.title}
              desc={empty.desc}
              showButton
              buttonText="Refresh"
              buttonIcon="sync"
              buttonEvent={() => list.current?.refreshQuotes()}
            />
          }
        />
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
