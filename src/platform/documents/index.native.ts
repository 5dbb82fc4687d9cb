import * as DocumentPicker from 'expo-document-picker';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';

import type { DocumentFacility } from './types';

export type { DocumentFacility, PickedDocument } from './types';

const { fs } = ReactNativeBlobUtil;

// The phone's form: the file is written to the cache and offered through the share sheet (to save
// it in Files, mail it, or send it to the new phone); choosing goes through the system picker.
export const documents: DocumentFacility = {
  async saveText(fileName, text, mime) {
    const path = `${fs.dirs.CacheDir}/${fileName}`;
    await fs.writeFile(path, text, 'utf8');
    await Share.open({ url: `file://${path}`, type: mime, filename: fileName, failOnCancel: false });
  },
  async pickText(types) {
    const result = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true });
    if (result.canceled || !result.assets?.[0]) return null;
    const asset = result.assets[0];
    const path = asset.uri.replace(/^file:\/\//, '');
    return { name: asset.name, text: await fs.readFile(decodeURIComponent(path), 'utf8') };
  },
};
