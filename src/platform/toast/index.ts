import { toastStore } from './toastStore';
import type { Toast } from './types';

// The browser's (and iOS') toast is drawn by the app's own host, which listens to this store.
export { toastStore, type ToastMessage } from './toastStore';

export const toast: Toast = { show: (text) => toastStore.show(text) };
