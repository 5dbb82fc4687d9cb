/*
 * Passes each toast text straight to the in-app toast store.
 */
import { toastStore } from './toastStore';
import type { Toast } from './types';

export { ToastHost } from '../../ui/toast/ToastHost';

export const toast: Toast = { show: (text) => toastStore.show(text) };
