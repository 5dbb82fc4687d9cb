// The app's request and reply forms. A request body is the JSON text
// {data: envelope, startTime, url}; the envelope decrypts to a JSON string literal holding the
// form-URL-encoded parameter text ("app_id=12&uuid=...&quote_id=7"). A reply is the envelope of the
// reply record's JSON text.
import { STATUS_CODES } from 'node:http';

import { EnvelopeError, type Envelope, type Envelopes } from './crypto';

/** A refused request: answered with this status and {"error": message} in plain JSON. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** The headers of every refusal besides the server's own: plain JSON, never cached. */
export const REFUSAL_HEADERS = Object.freeze({
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
});

export const refusalText = (message: string) => JSON.stringify({ error: message });

/**
 * A whole refusal as HTTP/1.1 text, for a socket that never became a request (headers too
 * large, malformed, too slow). It says the socket closes, so a keep-alive client opens a new one.
 */
export function rawRefusal(
  status: number,
  message: string,
  headers: Readonly<Record<string, string>>,
): string {
  const body = refusalText(message);
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`];
  for (const [name, value] of Object.entries({ ...headers, ...REFUSAL_HEADERS }))
    lines.push(`${name}: ${value}`);
  lines.push(
    `content-length: ${Buffer.byteLength(body)}`,
    `date: ${new Date().toUTCString()}`,
    'connection: close',
  );
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

export type Params = ReadonlyMap<string, string>;

/**
 * Every text a request brings in passes here: PostgreSQL cannot store U+0000 in a text and
 * SQLite's search index cannot read it, so it is refused before any route sees it.
 */
function withoutNul(text: string, what: string): string {
  if (text.includes('\u0000')) throw badRequest(`${what} holds a NUL character`);
  return text;
}

export interface ApiRequest {
  appId: number;
  uuid: string;
  params: Params;
}

/** Form-URL decoding that refuses malformed percent-escapes instead of passing them through. */
export function parseParamText(text: string): Map<string, string> {
  const params = new Map<string, string>();
  if (text === '') return params;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw badRequest('parameters are not valid form encoding');
    }
    withoutNul(key, 'a parameter name');
    withoutNul(value, 'a parameter');
    // The first occurrence wins, so appended duplicates cannot override app_id or uuid.
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

const UUID_FORM = /^[A-Za-z0-9._:-]{1,128}$/;

export function readApiRequest(body: string | undefined, box: Envelopes): ApiRequest {
  let record: unknown;
  try {
    record = JSON.parse(body ?? '');
  } catch {
    throw badRequest('body is not JSON');
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw badRequest('body is not a JSON record');
  }
  let envelope = (record as { data?: unknown }).data;
  if (typeof envelope === 'string') {
    try {
      envelope = JSON.parse(envelope);
    } catch {
      throw badRequest('envelope is not JSON');
    }
  }
  if (envelope === undefined) throw badRequest('body has no "data" envelope');
  let paramText: unknown;
  try {
    paramText = JSON.parse(box.open(envelope));
  } catch (e) {
    throw badRequest(e instanceof EnvelopeError ? e.message : 'envelope does not decrypt');
  }
  if (typeof paramText !== 'string') throw badRequest('envelope does not hold a parameter text');
  const params = parseParamText(paramText);
  const appIdText = params.get('app_id');
  if (!appIdText) throw badRequest('app_id is missing');
  if (!/^\d{1,9}$/.test(appIdText)) throw badRequest('app_id is not a number');
  const uuid = params.get('uuid');
  if (!uuid) throw badRequest('uuid is missing');
  if (!UUID_FORM.test(uuid)) throw badRequest('uuid is malformed');
  return { appId: Number(appIdText), uuid, params };
}

export function sealReply(reply: unknown, box: Envelopes): string {
  const { ct, iv, s }: Envelope = box.seal(JSON.stringify(reply));
  // Base64 and hex need no JSON escaping; writing the text directly saves a scan of the cipher text.
  return `{"ct":"${ct}","iv":"${iv}","s":"${s}"}`;
}

/**
 * The path after `prefix`, split at "/" and percent-decoded segment by segment, so an encoded
 * slash inside a search text stays inside its segment. The query is dropped.
 */
export function pathSegments(rawUrl: string, prefix: string): string[] {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  if (!path.startsWith(prefix)) throw new HttpError(404, 'unknown endpoint');
  return path
    .slice(prefix.length)
    .split('/')
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        throw badRequest('path is not valid percent-encoding');
      }
      return withoutNul(decoded, 'the path');
    });
}

/** The query parameter `page` (1 when absent). */
export function pageFromUrl(rawUrl: string): number {
  const q = rawUrl.indexOf('?');
  if (q < 0) return 1;
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(rawUrl.slice(q + 1));
  } catch {
    throw badRequest('query is malformed');
  }
  const page = query.get('page');
  if (page === null || page === '') return 1;
  if (!/^\d{1,6}$/.test(page) || Number(page) < 1) throw badRequest('page is not a positive number');
  return Number(page);
}

const HOST_FORM =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** "http://host:port/" from the Host header, so addresses work on whatever port and name the client used. */
export function siteFromHost(host: string | undefined): string {
  if (!host || host.length > 300 || !HOST_FORM.test(host))
    throw badRequest('Host header is not a plain host[:port]');
  return `http://${host}/`;
}
