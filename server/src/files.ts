// Serving files from a folder: the path is checked segment by segment before it touches the
// file system, so "..", encoded slashes, absolute paths and odd characters never resolve; the file
// that is finally opened must also really lie inside the folder (no symbolic link out of it).
import { realpath, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { inside, type FileCache, type OpenFile } from './filecache';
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

type Headers = FastifyRequest['headers'];

/** RFC 9110's weak comparison of `etag` with an If-None-Match or If-Match list. */
function listHas(list: string, etag: string): boolean {
  if (list.trim() === '*') return true;
  const opaque = etag.startsWith('W/') ? etag.slice(2) : etag;
  return list.split(',').some((item) => {
    const tag = item.trim();
    return tag === etag || tag === opaque || `W/${tag}` === etag;
  });
}

const dateSeconds = (text: string | undefined) => {
  const ms = text === undefined ? NaN : Date.parse(text);
  return Number.isNaN(ms) ? undefined : Math.floor(ms / 1000);
};

/** If-Match / If-Unmodified-Since that the file does not meet: 412. */
function preconditionFails(h: Headers, file: OpenFile): boolean {
  const ifMatch = h['if-match'];
  // Weak validators never match If-Match, except "*".
  if (ifMatch !== undefined) return ifMatch.trim() !== '*';
  const since = dateSeconds(h['if-unmodified-since'] as string | undefined);
  return since !== undefined && file.modifiedSeconds > since;
}

/** If-None-Match (or, without it, If-Modified-Since) that the file meets: 304. */
function notModified(h: Headers, file: OpenFile): boolean {
  if (/\bno-cache\b/.test(String(h['cache-control'] ?? ''))) return false;
  const ifNoneMatch = h['if-none-match'];
  if (ifNoneMatch !== undefined) return listHas(ifNoneMatch, file.etag);
  const since = dateSeconds(h['if-modified-since'] as string | undefined);
  return since !== undefined && file.modifiedSeconds <= since;
}

/** A Range is honoured only while If-Range (an ETag or a date) still names this file. */
function rangeFresh(h: Headers, file: OpenFile): boolean {
  const ifRange = h['if-range'] as string | undefined;
  if (ifRange === undefined) return true;
  if (ifRange.includes('"')) return ifRange.trim() === file.etag;
  const since = dateSeconds(ifRange);
  return since !== undefined && file.modifiedSeconds <= since;
}

/**
 * One byte range of a file of `size` bytes: undefined to send the whole file (no range, a
 * malformed one, or several), null when it cannot be satisfied.
 */
export function byteRange(header: string, size: number): { start: number; end: number } | null | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  return start >= size ? null : { start, end };
}

/**
 * Sends `relPath` (as returned by `resolveInside`) from the cache's folder: type, length,
 * ETag and Last-Modified as @fastify/send gives them, 304 on a matching validator, 412 on a
 * failed precondition, one byte range (206, or 416).
 */
export async function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: FileCache,
  relPath: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const file = await cache.acquire(relPath);
  try {
    const h = request.headers;
    reply
      .header('Cache-Control', cacheControl)
      .header('Accept-Ranges', 'bytes')
      .header('ETag', file.etag)
      .header('Last-Modified', file.lastModified);
    if (preconditionFails(h, file)) throw new HttpError(412, 'precondition failed');
    if (notModified(h, file)) return reply.code(304).send();
    let start = 0;
    let length = file.size;
    const range = h.range !== undefined && rangeFresh(h, file) ? byteRange(h.range, file.size) : undefined;
    if (range === null) {
      reply.header('Content-Range', `bytes */${file.size}`);
      throw new HttpError(416, 'range is not satisfiable');
    }
    if (range) {
      start = range.start;
      length = range.end - range.start + 1;
      reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
    }
    const body = await file.read(start, length);
    return reply.header('Content-Type', file.type).send(body);
  } finally {
    file.release();
  }
}
