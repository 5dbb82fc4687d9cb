import { createToast } from './holds';
import { toastStore } from './toastStore';
import type { Toast } from './types';

// The browser's (and iOS') toast is drawn by the app's own host, which listens to this store.
export { toastStore, type ToastMessage } from './toastStore';
export type { Toast } from './types';

export const toast: Toast = createToast(
  (texts) => {
    if (texts.length === 1) toastStore.show(texts[0]);
    else toastStore.showInTurn(texts);
  },
  () => toastStore.takeBack(),
);
