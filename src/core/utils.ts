import { darkColors, getDarkColor, getRandomColor } from './colours';
import { isValidJSON } from './json';
import {
  getBackgroundImagePathFromId,
  getCategoryImagePath,
  getFileNameFromId,
  getLayoutImage,
  getQuotesPath,
  quoteThumb,
} from './media';
import { logSave } from './request';

/** The [key, value] pairs of a record, in key order. */
function toArray<T extends object>(record: T): [string, unknown][] {
  return Object.entries(record);
}

/** Removes the element at `index` when the index is 0 or more; returns the same list. */
function removeItemOnce<T>(list: T[], index: number): T[] {
  if (index >= 0) list.splice(index, 1);
  return list;
}

// The helpers under the one name the app has always used; each lives in its own module (the
// masonry geometry with the picture grid).
export const utils = {
  darkColors,
  getFileNameFromId,
  getQuotesPath,
  quoteThumb,
  getCategoryImagePath,
  getBackgroundImagePathFromId,
  getLayoutImage,
  getRandomColor,
  getDarkColor,
  logSave,
  isValidJSON,
  toArray,
  removeItemOnce,
};
