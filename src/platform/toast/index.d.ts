/*
 * Gives importers one typed toast and its host component.
 */
import type { Toast } from './types';

export declare const toast: Toast;
export { ToastHost } from '../../ui/toast/ToastHost';
