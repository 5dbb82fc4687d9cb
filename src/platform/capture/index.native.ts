import { captureRef } from 'react-native-view-shot';

import type { CaptureFacility } from './types';

export type { CaptureFacility, CapturedPicture, CaptureRequest, PictureFormat } from './types';

/** Two frames: the native views have then drawn what the last render committed. */
const settle = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

export const capture: CaptureFacility = {
  // The native module is in the app already.
  prepare: () => undefined,
  async captureJpeg(target, { width, height, scale, format }) {
    await settle();
    const px = { width: Math.round(width * scale), height: Math.round(height * scale) };
    // view-shot's width and height are the picture's pixel size.
    const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: format === 'png' ? 'png' : 'jpg',
      quality: 0.9,
      result: 'tmpfile',
      ...px,
    });
    return { uri: uri.replace(/^file:\/\//, ''), ...px };
  },
};
