/*
 * Gives type checking one `device` shape for both platform forms.
 */
import type { DeviceInfo } from './types';

export declare const device: DeviceInfo;
