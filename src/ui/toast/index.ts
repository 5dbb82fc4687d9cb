export { ToastHost } from './ToastHost';
export { toastSpace } from './toastSpace';
