/*
 * Declares the one share object that importers are type-checked against.
 */
import type { ShareFacility } from './types';

export type { ShareFacility, ShareSheetOptions, TextShareResult } from './types';
export declare const shareFacility: ShareFacility;
