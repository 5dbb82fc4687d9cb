// A stand-in for the content server at the fetch boundary: it decrypts what the app sends and
// answers with the envelope of a reply record, as the real server does.
import { cbc } from '@noble/ciphers/aes.js';
import { hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { encodeBase64 } from '../base64';
import { crypt, deriveKeyAndIv } from '../crypt';

export interface Seen {
  url: string;
  headers: Record<string, string>;
  body: { data: unknown; startTime: number; url: string };
  /** The decrypted parameter text. */
  params: string;
}

/** The envelope of a reply record's JSON text (crypt.encrypted JSON-quotes its input). */
export function encryptRecord(record: unknown): unknown {
  const envelope = JSON.parse(crypt.encrypted('placeholder'));
  const salt = hexToBytes(envelope.s);
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(crypt.decodeKey(crypt.key)), salt);
  return {
    ct: encodeBase64(cbc(key, iv).encrypt(utf8ToBytes(JSON.stringify(record)))),
    iv: envelope.iv,
    s: envelope.s,
  };
}

/** Replaces fetch: every request is recorded and answered with `reply` (or the `raw` body). */
export function serve(reply: (seen: Seen) => unknown, raw?: string): Seen[] {
  const seen: Seen[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body));
    const entry = {
      url,
      headers: init.headers as Record<string, string>,
      body,
      params: crypt.decrypted(body.data) as string,
    };
    seen.push(entry);
    const text = raw ?? JSON.stringify(encryptRecord(reply(entry)));
    return { text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return seen;
}
