import { toastStore } from './toastStore';
import type { Toast } from './types';

export { ToastHost } from './ToastHost';

export const toast: Toast = { show: (text) => toastStore.show(text) };
