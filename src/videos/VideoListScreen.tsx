/*
 * Shows a paged list of videos under a header, with ad rows mixed in. usePagedList loads the pages
 * through the readers of videoPages and hands back a snapshot; its items are turned into rows, and
 * FeedList draws those, calling renderEntry for the videos. The how-to screen is the same list
 * with another endpoint, title and header button.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../core/config';
import { FadeIn } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { FeedList, refreshFailedToast, usePagedList, withAdRows, type PageQuery } from '../ui/lists/paged';
import { VideoCard } from './VideoCard';
import { readFirstVideos, readNextVideos, type VideoItem, type VideoListInfo } from './videoPages';

export interface VideoListProps {
  /** Endpoint of the first page. */
  endpoint?: string;
  title?: string;
  /** A back arrow instead of the drawer button. */
  withBack?: boolean;
}

/** A paged list of videos; a tap opens the video outside the app. */
export function VideoListScreen({
  endpoint = 'get-yt-videos',
  title = 'Video Quotes',
  withBack,
}: VideoListProps) {
  const { list, snapshot } = usePagedList<VideoItem, PageQuery, VideoListInfo>(() => ({
    query: { endpoint },
    readFirst: readFirstVideos,
    readNext: readNextVideos,
    onRefreshFailed: refreshFailedToast('videos'),
  }));
  // Recomputed only when the items change; the ad settings come from the module's config and are
  // no dependency. A video is identified by its id, then its url; `??` keeps an id of 0.
  const rows = useMemo(
    () => withAdRows(snapshot.items, config.videosAds, (video) => video.id ?? video.url ?? ''),
    [snapshot.items],
  );
  // The card gets a boolean, not the index, so a move from index 3 to 4 leaves its props equal and
  // memo can skip it.
  const renderEntry = useCallback(
    (item: VideoItem, index: number) => <VideoCard item={item} first={index === 0} />,
    [],
  );

  return (
    <FadeIn>
      <FeedList
        list={list}
        snapshot={snapshot}
        rows={rows}
        renderEntry={renderEntry}
        header={<HeaderBar title={title} withBack={withBack} />}
        what="videos"
        empty={{
          icon: 'video-off-outline',
          title: 'Oops!',
          desc: 'No Videos Found!',
          buttonText: 'Refresh',
          buttonIcon: 'sync',
        }}
        contentStyle={styles.content}
        testID="video-list"
      />
    </FadeIn>
  );
}

/** The app's own how-to videos. */
export function AppVideosScreen() {
  return <VideoListScreen endpoint="get-videos-v2" title="How it works!" withBack />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
});
