// The browser's stand-in for a file system, shared by the web forms of the file, share and capture
// facilities. Paths under the cache directory live in the Cache API (in memory where the page has
// no Cache API); paths under the temporary directory live in memory only, for as long as the page
// (a captured picture waits there for the share manager); paths under the download directory are
// handed to the browser's own downloads, where the page cannot look afterwards: they never
// "exist" for it.
export const CACHE_DIR = '/cache';
export const DOWNLOAD_DIR = '/Downloads';
export const TEMP_DIR = '/tmp';

const CACHE_NAME = 'vellumark-files';
// Cache API keys must be http(s) requests; this origin is never fetched.
const KEY_ORIGIN = 'http://files.vellumark.local';
// The browser reads a blob URL when the download starts; keep it alive well past that.
const REVOKE_AFTER_MS = 60_000;

const memory = new Map<string, Blob>();

function under(dir: string, path: string): boolean {
  return path === dir || path.startsWith(`${dir}/`);
}

export function isCachePath(path: string): boolean {
  return under(CACHE_DIR, path);
}

export function isDownloadPath(path: string): boolean {
  return under(DOWNLOAD_DIR, path);
}

export function isTempPath(path: string): boolean {
  return under(TEMP_DIR, path);
}

/** Addresses a page can read by itself: what a canvas capture or another page hands over. */
function isReadableAddress(path: string): boolean {
  return /^(data|blob|https?):/i.test(path);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(CACHE_NAME);
  } catch {
    // Opaque origins and some private modes refuse the Cache API; memory still works for the run.
    return null;
  }
}

function cacheKey(path: string): string {
  return KEY_ORIGIN + encodeURI(path);
}

function browserDownload(name: string, blob: Blob): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

export const webStore = {
  async exists(path: string): Promise<boolean> {
    if (path === CACHE_DIR || path === DOWNLOAD_DIR || path === TEMP_DIR) return true;
    // What the browser saved may have been moved or deleted since; the page cannot tell.
    if (isDownloadPath(path)) return false;
    if (isTempPath(path)) return memory.has(path);
    if (isCachePath(path)) {
      if (memory.has(path)) return true;
      const cache = await openCache();
      return cache ? (await cache.match(cacheKey(path))) !== undefined : false;
    }
    return /^(data|blob):/i.test(path);
  },

  async read(path: string): Promise<Blob> {
    if (isTempPath(path)) {
      const kept = memory.get(path);
      if (!kept) throw new Error(`No such file: ${path}`);
      return kept;
    }
    if (isCachePath(path)) {
      const kept = memory.get(path);
      if (kept) return kept;
      const cache = await openCache();
      const response = cache ? await cache.match(cacheKey(path)) : undefined;
      if (!response) throw new Error(`No such file: ${path}`);
      return response.blob();
    }
    if (isReadableAddress(path)) return (await fetch(path)).blob();
    throw new Error(`Cannot read ${path} in the browser`);
  },

  async write(path: string, blob: Blob): Promise<void> {
    if (isTempPath(path)) {
      memory.set(path, blob);
      return;
    }
    if (isCachePath(path)) {
      const cache = await openCache();
      if (cache)
        await cache.put(cacheKey(path), new Response(blob, { headers: { 'Content-Type': blob.type } }));
      else memory.set(path, blob);
      return;
    }
    if (isDownloadPath(path)) {
      browserDownload(baseName(path), blob);
      return;
    }
    throw new Error(`Cannot write ${path} in the browser`);
  },

  async remove(path: string): Promise<void> {
    if (isTempPath(path)) memory.delete(path);
    if (isCachePath(path)) {
      memory.delete(path);
      const cache = await openCache();
      if (cache) await cache.delete(cacheKey(path));
    }
    // A saved file is the user's now; data: and blob: sources belong to whoever made them.
  },
};
