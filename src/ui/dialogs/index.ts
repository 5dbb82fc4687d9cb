export { swal } from './swal';
export { AlertDialogHost, CANCEL_BUTTON_COLOR } from './AlertDialogHost';
export { setAlertAdView } from './alertAdView';
export type { AlertAdViewProps } from './alertAdView';
export { toast } from '../../platform/toast';
