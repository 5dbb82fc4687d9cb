// The browser form: the file chooser and canvas of the shared form, and kept photos in the Cache
// API (roomier than the key-value store, and never sent anywhere).
import { cropAndScale, pick } from './shared';
import type { PhotoFacility } from './types';

export type { CropArea, Photo, PhotoFacility, PhotoSource } from './types';

const CACHE_NAME = 'vellumark-photos';
// Cache API keys must be http(s) requests; this origin is never fetched.
const KEY_ORIGIN = 'http://photos.vellumark.local';
const REF_PREFIX = 'kept-photo:';

// Without the Cache API (a page outside a secure context) photos last as long as the page.
const memory = new Map<string, Blob>();
const openCache = () => (typeof caches === 'undefined' ? null : caches.open(CACHE_NAME));
const nameOf = (ref: string) => (ref.startsWith(REF_PREFIX) ? ref.slice(REF_PREFIX.length) : null);

const toDataUri = (blob: Blob) =>
  new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

export const photos: PhotoFacility = {
  hasCamera: false,
  pick,
  cropAndScale,
  async keep(photo) {
    const blob = await (await fetch(photo.uri)).blob();
    const name = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
    const cache = await openCache();
    if (cache) await cache.put(`${KEY_ORIGIN}/${name}`, new Response(blob));
    else memory.set(name, blob);
    return `${REF_PREFIX}${name}`;
  },
  async find(ref) {
    const name = nameOf(ref);
    if (!name) return null;
    try {
      const cache = await openCache();
      const blob = cache ? await (await cache.match(`${KEY_ORIGIN}/${name}`))?.blob() : memory.get(name);
      // A data address survives being drawn into a capture and needs no revoking.
      return blob ? await toDataUri(blob) : null;
    } catch {
      return null;
    }
  },
  async keepOnly(refs) {
    const wanted = new Set(refs.map(nameOf));
    const cache = await openCache();
    const names = cache
      ? (await cache.keys()).map((request) => new URL(request.url).pathname.slice(1))
      : Array.from(memory.keys());
    const removed: string[] = [];
    for (const name of names) {
      if (wanted.has(name)) continue;
      if (cache) await cache.delete(`${KEY_ORIGIN}/${name}`);
      else memory.delete(name);
      removed.push(`${REF_PREFIX}${name}`);
    }
    return removed;
  },
};
