// Serving files from a folder: the path is checked segment by segment before it touches the
// file system, so "..", encoded slashes, absolute paths and odd characters never resolve.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './protocol';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const contentType = (file: string) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file under `root` that the raw request path after `prefix` names. Throws 400 for anything
 * that is not a plain relative path of allowed names.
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
  return file;
}

export async function fileStat(file: string) {
  try {
    const s = await stat(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** Sends a file with its type, length and validators; answers 304 to a matching If-None-Match. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<FastifyReply> {
  const s = await fileStat(file);
  if (!s) throw new HttpError(404, 'not found');
  const etag = `W/"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`;
  reply
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', s.mtime.toUTCString());
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  reply.header('Content-Type', contentType(file)).header('Content-Length', String(s.size));
  return reply.send(createReadStream(file));
}
