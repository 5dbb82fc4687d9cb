// The phone form: the picker and cropper of the shared form, kept photos copied into the app's
// own documents (the cropper writes into the cache, which the system may clear).
import ReactNativeBlobUtil from 'react-native-blob-util';

import { cropAndScale, pick } from './shared';
import type { PhotoFacility } from './types';

export type { CropArea, Photo, PhotoFacility, PhotoSource } from './types';

const { fs } = ReactNativeBlobUtil;
const folder = () => `${fs.dirs.DocumentDir}/photos`;
const plain = (uri: string) => uri.replace(/^file:\/\//, '');
// By name: the documents folder's own path may change (an update moves the app's container).
const nameOf = (ref: string) => plain(ref).split('/').pop() ?? '';

export const photos: PhotoFacility = {
  hasCamera: true,
  pick,
  cropAndScale,
  async keep(photo) {
    if (!(await fs.exists(folder()))) await fs.mkdir(folder());
    const path = `${folder()}/${Date.now()}-${Math.random().toString(36).slice(2, 8)}.jpg`;
    await fs.cp(plain(photo.uri), path);
    return `file://${path}`;
  },
  async find(ref) {
    // Looked for in today's folder by its name, wherever the folder was when it was kept.
    const name = nameOf(ref);
    if (!name) return null;
    const path = `${folder()}/${name}`;
    try {
      return (await fs.exists(path)) ? `file://${path}` : null;
    } catch {
      return null;
    }
  },
  async keepOnly(refs) {
    if (!(await fs.exists(folder()))) return [];
    const wanted = new Set(refs.map(nameOf));
    const removed: string[] = [];
    for (const name of await fs.ls(folder())) {
      if (wanted.has(name)) continue;
      await fs.unlink(`${folder()}/${name}`);
      removed.push(`file://${folder()}/${name}`);
    }
    return removed;
  },
};
