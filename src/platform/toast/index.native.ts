import { Platform, ToastAndroid } from 'react-native';

import { createToast } from './holds';
import { toastStore } from './toastStore';
import type { Toast } from './types';

// The browser's (and iOS') toast is drawn by the app's own host, which listens to this store.
export { toastStore, type ToastMessage } from './toastStore';
export type { Toast } from './types';

export const toast: Toast = createToast(
  (texts) => {
    if (Platform.OS !== 'android') {
      if (texts.length === 1) toastStore.show(texts[0]);
      else toastStore.showInTurn(texts);
      return;
    }
    // The system queues an app's toasts itself, one after another.
    for (const text of texts) ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
  // A system toast draws above every window, the ad's too: nothing to take back on Android.
  () => (Platform.OS === 'android' ? [] : toastStore.takeBack()),
);
