/*
 * Shows the updates feed as a paged list of cards with ad rows mixed in. The paging hook hands
 * every reply to readUpdatesPage, which turns it into flagged entries or null, and the resulting
 * snapshot supplies the items. Those items become rows, and each entry is drawn by a card that
 * receives its width and a callback for opening a category.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import { config } from '../../core/config';
import { FadeIn } from '../../ui/components';
import { HeaderBar } from '../../ui/header';
import { useColumns } from '../../ui/layout';
import { FeedList, refreshFailedToast, usePagedList, withAdRows } from '../../ui/lists/paged';
import type { FlaggedUpdate } from './entries';
import { RecentUpdateCard, UPDATE_COLUMN } from './RecentUpdateCard';
import { readUpdatesPage, UPDATES_ENDPOINT } from './updatesPage';

const EMPTY = {
  icon: 'bell-off-outline',
  title: 'No notifications found',
  desc: 'Currently, You have no new recent updates! We are daily notified to you with newly added picture quotes, text quotes, or any other important announcement',
  buttonText: 'Refresh',
};

/** The announcements the server has published, newest first. */
export function RecentUpdatesScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { list, snapshot } = usePagedList<FlaggedUpdate>(() => ({
    // The first page is stored whole; nothing reads it back.
    query: { endpoint: UPDATES_ENDPOINT, stored: 'keep' },
    readFirst: readUpdatesPage,
    readNext: readUpdatesPage,
    onRefreshFailed: refreshFailedToast('recent updates'),
  }));
  // Rows are rebuilt only when the items array changes identity, so a change to config.notiAds
  // alone does not rebuild them.
  const rows = useMemo(
    () => withAdRows(snapshot.items, config.notiAds, (entry) => entry.id),
    [snapshot.items],
  );
  const openCategory = useCallback(
    (item: { id: number; name: string }) => navigation.navigate('CategoryDetails', { item }),
    [navigation],
  );
  const grid = useColumns(UPDATE_COLUMN);
  // One card across keeps the window's own width, as on a phone.
  const room = grid.columns > 1 ? Math.floor(grid.width) : undefined;
  // The callback changes identity when room does, so cards are drawn again after a change of
  // column width. With two columns of 411.4 each, room is 411; with one column it is undefined.
  const renderEntry = useCallback(
    (entry: FlaggedUpdate) => <RecentUpdateCard entry={entry} onOpenCategory={openCategory} room={room} />,
    [openCategory, room],
  );

  return (
    <FadeIn>
      <FeedList
        list={list}
        snapshot={snapshot}
        rows={rows}
        renderEntry={renderEntry}
        columns={{ count: grid.columns, width: grid.width }}
        header={<HeaderBar title="Recent Updates" />}
        hideOnScroll
        what="recent updates"
        empty={EMPTY}
        endText="No more recent updates found!"
        testID="updates-list"
      />
    </FadeIn>
  );
}
