// The encoding of exported cards, chosen in the size sheets and remembered on the device.
import { useEffect, useState } from 'react';

import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import type { PictureFormat } from '../../platform/capture';

let current: PictureFormat = 'jpeg';
let loaded: Promise<void> | null = null;
const listeners = new Set<(format: PictureFormat) => void>();

const asFormat = (v: unknown): PictureFormat => (v === 'png' ? 'png' : 'jpeg');

function load(): Promise<void> {
  loaded ??= session.read(storeKeys.exportFormat).then((stored) => {
    current = asFormat(stored);
    listeners.forEach((l) => l(current));
  });
  return loaded;
}

export const exportFormat = {
  get: (): PictureFormat => current,
  /** Settles once the stored choice has been read. */
  ready: load,
  set(format: PictureFormat): Promise<boolean> {
    current = format;
    loaded ??= Promise.resolve();
    listeners.forEach((l) => l(format));
    return session.write(storeKeys.exportFormat, format);
  },
};

/** The current format, following every change. */
export function useExportFormat(): PictureFormat {
  const [format, setFormat] = useState(current);
  useEffect(() => {
    listeners.add(setFormat);
    void load().then(() => setFormat(current));
    return () => void listeners.delete(setFormat);
  }, []);
  return format;
}
