export { DownloadedScreen } from './DownloadedScreen';
export { FavoriteScreen } from './FavoriteScreen';
