export { shareManager } from './shareManager';
export { clipboard } from './clipboard';
export { DownloadProgressDialog } from './DownloadProgressDialog';
