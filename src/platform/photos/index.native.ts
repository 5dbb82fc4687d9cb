// The phone form: the picker and cropper of the shared form, kept photos copied into the app's
// own documents (the cropper writes into the cache, which the system may clear).
import ReactNativeBlobUtil from 'react-native-blob-util';

import { cropAndScale, pick } from './shared';
import type { PhotoFacility } from './types';

export type { CropArea, Photo, PhotoFacility, PhotoSource } from './types';

const { fs } = ReactNativeBlobUtil;
const folder = () => `${fs.dirs.DocumentDir}/photos`;
const plain = (uri: string) => uri.replace(/^file:\/\//, '');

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
    try {
      return (await fs.exists(plain(ref))) ? ref : null;
    } catch {
      return null;
    }
  },
};
