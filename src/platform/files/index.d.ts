/*
 * Types the shared `files` value as a `FileFacility`, with no implementation here.
 */
import type { FileFacility } from './types';

export type { FileFacility, Transfer, TransferOptions } from './types';
export declare const files: FileFacility;
