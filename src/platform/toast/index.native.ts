import { Platform, ToastAndroid } from 'react-native';

import { toastStore } from './toastStore';
import type { Toast } from './types';

export { ToastHost } from '../../ui/toast/ToastHost';

export const toast: Toast = {
  show(text) {
    if (Platform.OS === 'android')
      ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
    else toastStore.show(text);
  },
};
