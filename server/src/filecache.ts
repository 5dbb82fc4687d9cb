// The CDN's files, opened once. On a file's first request its real path is checked, it is
// opened and its size and date are read; later requests read it through the open handle. A
// watch on each folder forgets a file as soon as it changes, is replaced or removed, so the
// next request looks again. Only files reached without symbolic links are kept (a link's
// target may change where no watch of ours sees it); the others are looked up every time.
import { watch, type FSWatcher } from 'node:fs';
import { open, realpath, type FileHandle } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { HttpError } from './protocol';

/** Types of the files the CDN holds (generated pictures, previews, a few texts). */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  webm: 'video/webm',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
};

export const typeOf = (path: string) =>
  TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** One open file; `release` when a request is through with it. */
export class OpenFile {
  private users = 0;
  private forgotten = false;
  /** The validators of @fastify/send's form, so caches keep what they had. */
  readonly etag: string;
  readonly lastModified: string;
  /** Last-Modified has whole seconds; comparisons use them. */
  readonly modifiedSeconds: number;

  constructor(
    private readonly handle: FileHandle,
    readonly size: number,
    mtime: Date,
    readonly type: string,
  ) {
    this.etag = `W/"${size.toString(16)}-${mtime.getTime().toString(16)}"`;
    this.lastModified = mtime.toUTCString();
    this.modifiedSeconds = Math.floor(mtime.getTime() / 1000);
  }

  use(): this {
    this.users++;
    return this;
  }

  async read(start: number, length: number): Promise<Buffer> {
    const buffer = Buffer.allocUnsafe(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(buffer, done, length - done, start + done);
      // The file shrank under us: it changed, and the watch will forget it.
      if (bytesRead === 0) throw new HttpError(503, 'the file is changing; try again');
      done += bytesRead;
    }
    return buffer;
  }

  release(): void {
    if (--this.users === 0 && this.forgotten) this.close();
  }

  /** Closes the handle once no request reads it any more. */
  forget(): void {
    this.forgotten = true;
    if (this.users === 0) this.close();
  }

  private close() {
    void this.handle.close().catch(() => undefined);
  }
}

const notFound = () => new HttpError(404, 'not found');

/** Whether `realFile` lies below `realRoot` (both real paths). */
export const inside = (realRoot: string, realFile: string) => {
  const rel = relative(realRoot, realFile);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
};

export class FileCache {
  private readonly root: string;
  private realRoot: string | undefined;
  private readonly files = new Map<string, OpenFile>();
  /** Files kept per folder, and the folder's watch. */
  private readonly folders = new Map<string, { watcher: FSWatcher; paths: Set<string> }>();

  constructor(
    root: string,
    private readonly maxOpen = 512,
  ) {
    this.root = resolve(root);
  }

  /**
   * The regular file at `relPath` (as returned by `resolveInside`), in use until released.
   * 404 when it is missing, not a regular file, a link that goes nowhere or in a loop, or
   * really lies outside the root.
   */
  async acquire(relPath: string): Promise<OpenFile> {
    const path = join(this.root, relPath);
    const kept = this.files.get(path);
    if (kept) return kept.use();
    // The watch first, so that a change from here on is seen.
    const folder = this.watchFolder(dirname(path));
    let real: string;
    try {
      real = await realpath(path);
    } catch {
      throw notFound();
    }
    const realRoot = await this.realRootFor(real);
    let handle: FileHandle;
    try {
      handle = await open(real, 'r');
    } catch {
      throw notFound();
    }
    let file: OpenFile;
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) throw notFound();
      file = new OpenFile(handle, stat.size, stat.mtime, typeOf(path)).use();
    } catch (e) {
      await handle.close().catch(() => undefined);
      throw e;
    }
    const direct = real === join(realRoot, relPath);
    if (folder && direct && !this.files.has(path)) this.keep(path, file, folder);
    else file.forget();
    return file;
  }

  /** Closes every file and watch. */
  close(): void {
    for (const { watcher } of this.folders.values()) watcher.close();
    this.folders.clear();
    for (const file of this.files.values()) file.forget();
    this.files.clear();
  }

  /** The real root, when `real` lies inside it; looked up again once in case the root moved. */
  private async realRootFor(real: string): Promise<string> {
    if (this.realRoot !== undefined && inside(this.realRoot, real)) return this.realRoot;
    try {
      this.realRoot = await realpath(this.root);
    } catch {
      throw notFound();
    }
    if (!inside(this.realRoot, real)) throw notFound();
    return this.realRoot;
  }

  private keep(path: string, file: OpenFile, folder: { paths: Set<string> }) {
    if (this.files.size >= this.maxOpen) {
      const oldest = this.files.keys().next().value;
      if (oldest !== undefined) this.drop(oldest);
    }
    this.files.set(path, file);
    folder.paths.add(path);
  }

  private drop(path: string) {
    this.files.get(path)?.forget();
    this.files.delete(path);
    this.folders.get(dirname(path))?.paths.delete(path);
  }

  /** The folder's watch, started when needed; null where the folder cannot be watched. */
  private watchFolder(dir: string) {
    const known = this.folders.get(dir);
    if (known) return known;
    let watcher: FSWatcher;
    try {
      watcher = watch(dir, { persistent: false });
    } catch {
      return null;
    }
    const folder = { watcher, paths: new Set<string>() };
    const forgetAll = () => {
      for (const path of [...folder.paths]) this.drop(path);
    };
    watcher.on('change', (event, name) => {
      // A rename may concern the folder itself; anything without a name, everything in it.
      if (event === 'change' && typeof name === 'string' && name !== '') this.drop(join(dir, name));
      else forgetAll();
    });
    watcher.on('error', () => {
      forgetAll();
      watcher.close();
      this.folders.delete(dir);
    });
    this.folders.set(dir, folder);
    return folder;
  }
}
