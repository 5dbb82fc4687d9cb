export { swal } from './swal';
export { AlertDialogHost, CANCEL_BUTTON_COLOR } from './AlertDialogHost';
export { toast } from '../../platform/toast';
export { AppDialog } from './AppDialog';
export type { AppDialogProps } from './AppDialog';
