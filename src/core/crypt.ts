// OpenSSL-compatible passphrase encryption ("Salted__" scheme without the header): EVP_BytesToKey
// with MD5 and one iteration, AES-256-CBC with PKCS#7 padding. The envelope is {ct, iv, s}.
// This module must stay free of react-native imports: the content server's tests and the
// benchmarks load it in plain Node.
import { cbc } from '@noble/ciphers/aes.js';
import {
  bytesToHex,
  bytesToUtf8,
  concatBytes,
  hexToBytes,
  randomBytes,
  utf8ToBytes,
} from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

import { decodeBase64, encodeBase64 } from './base64';

export interface Envelope {
  ct: string;
  iv: string;
  s: string;
}

/** A reply or request that cannot be read back; the message says which part was wrong, never the key. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

const SALT_BYTES = 8;

function passphraseBytes(key: string): Uint8Array {
  // The decoded passphrase is one character per byte; it enters the derivation as UTF-8.
  return utf8ToBytes(decodeKey(key));
}

/** EVP_BytesToKey(MD5, 1 iteration): 32 key bytes and 16 IV bytes. */
export function deriveKeyAndIv(
  passphrase: Uint8Array,
  salt: Uint8Array,
): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous = new Uint8Array(0);
  let total = 0;
  while (total < 48) {
    previous = md5(concatBytes(previous, passphrase, salt));
    blocks.push(previous);
    total += previous.length;
  }
  const all = concatBytes(...blocks);
  return { key: all.slice(0, 32), iv: all.slice(32, 48) };
}

/** Standard Base64 into a text with one character per decoded byte. */
export function decodeKey(text: string): string {
  const bytes = decodeBase64(text);
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

function encrypted(text: string): string {
  const salt = randomBytes(SALT_BYTES);
  const { key, iv } = deriveKeyAndIv(passphraseBytes(crypt.key), salt);
  const plain = utf8ToBytes(JSON.stringify(text));
  const ct = cbc(key, iv).encrypt(plain);
  const envelope: Envelope = { ct: encodeBase64(ct), iv: bytesToHex(iv), s: bytesToHex(salt) };
  return JSON.stringify(envelope);
}

function readEnvelope(record: unknown): { ct: Uint8Array; salt: Uint8Array } {
  // The reply is turned back into its JSON text and read again, so a record that went through
  // JSON.parse and one handed over as text are treated the same.
  let value: unknown = record;
  if (typeof record === 'string') {
    try {
      value = JSON.parse(record);
    } catch {
      throw new EnvelopeError('envelope is not JSON');
    }
  } else {
    value = JSON.parse(JSON.stringify(record ?? null));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new EnvelopeError('envelope is not a record');
  }
  const { ct, s } = value as Partial<Record<keyof Envelope, unknown>>;
  if (typeof s !== 'string' || !/^[0-9a-fA-F]{16}$/.test(s)) {
    throw new EnvelopeError('envelope salt "s" is missing or not 8 hexadecimal bytes');
  }
  if (typeof ct !== 'string' || ct.length === 0) {
    throw new EnvelopeError('envelope cipher text "ct" is missing');
  }
  let cipher: Uint8Array;
  try {
    cipher = decodeBase64(ct);
  } catch {
    throw new EnvelopeError('envelope cipher text "ct" is not Base64');
  }
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new EnvelopeError('envelope cipher text "ct" is truncated');
  }
  return { ct: cipher, salt: hexToBytes(s.toLowerCase()) };
}

function decrypted(record: unknown): unknown {
  const { ct, salt } = readEnvelope(record);
  const { key, iv } = deriveKeyAndIv(passphraseBytes(crypt.key), salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(ct);
  } catch {
    throw new EnvelopeError('envelope does not decrypt (another passphrase or damaged data)');
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // Some engines lack the fatal decoder; fall back to the library's decoder.
    text = bytesToUtf8(plain);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new EnvelopeError('envelope does not decrypt to JSON (another passphrase or damaged data)');
  }
}

export const crypt = {
  /** The Base64 passphrase; set from the deployment settings at start-up. Never log it. */
  key: '',
  encrypted,
  decrypted,
  decodeKey,
};
