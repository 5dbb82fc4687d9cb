// Serving files from a folder: the path is checked segment by segment before it touches the
// file system, so "..", encoded slashes, absolute paths and odd characters never resolve; the file
// that is finally opened must also really lie inside the folder (no symbolic link out of it).
import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

import { HttpError } from './protocol';

/**
 * The path under `root` that the raw request path after `prefix` names, relative to `root` with
 * "/" between segments. Throws 400 for anything that is not a plain relative path of allowed names.
 */
export function resolveInside(root: string, rawUrl: string, prefix: string, segment: RegExp): string {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  if (!path.startsWith(prefix)) throw new HttpError(404, 'not found');
  const rest = path.slice(prefix.length);
  if (/%2f|%5c|%00/i.test(rest)) throw new HttpError(400, 'encoded slashes are not allowed in file paths');
  const parts = rest.split('/').map((part) => {
    let name: string;
    try {
      name = decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'path is not valid percent-encoding');
    }
    if (name === '' || name === '.' || name === '..' || !segment.test(name)) {
      throw new HttpError(400, 'file path is not allowed');
    }
    return name;
  });
  const base = resolve(root);
  const file = resolve(base, ...parts);
  if (!file.startsWith(base + sep)) throw new HttpError(400, 'file path is not allowed');
  return parts.join('/');
}

/** True when `file` is a regular file (following links). */
export async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Refuses, as if it were missing, a file whose real location is outside the real root: a
 * symbolic link placed in the folder must not publish the rest of the machine.
 */
async function checkRealPath(root: string, file: string): Promise<void> {
  const inside = (realRoot: string, realFile: string) => {
    const rel = relative(realRoot, realFile);
    return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
  };
  try {
    const realFile = await realpath(file);
    // The root's real location is kept; it is looked up again only when a file seems outside
    // it, in case the root itself was moved or relinked since.
    let realRoot = realRoots.get(root);
    if (realRoot !== undefined && inside(realRoot, realFile)) return;
    realRoot = await realpath(root);
    realRoots.set(root, realRoot);
    if (inside(realRoot, realFile)) return;
  } catch {
    // A file that vanished or a broken link: missing.
  }
  throw new HttpError(404, 'not found');
}

const realRoots = new Map<string, string>();

/**
 * Sends `relPath` (as returned by `resolveInside`) from `root` with @fastify/static: type,
 * length, ETag and Last-Modified, 304 on a matching validator, ranges. The chosen file (a
 * precompressed variant too) passes the real-path check before a byte is read.
 */
export function sendInside(
  reply: FastifyReply,
  root: string,
  relPath: string,
  cacheControl: string,
): FastifyReply {
  reply.header('Cache-Control', cacheControl);
  return reply.sendFile(relPath, root, {
    cacheControl: false,
    dotfiles: 'deny',
    onFile: (selected) => checkRealPath(root, selected),
  });
}
