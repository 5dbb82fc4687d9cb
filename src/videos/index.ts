// The video lists.
export { AppVideosScreen, VideoListScreen } from './VideoListScreen';
export type { VideoListProps } from './VideoListScreen';
