// The envelope on node:crypto: OpenSSL's "Salted__" scheme without its header, i.e.
// EVP_BytesToKey (MD5, one iteration) and AES-256-CBC with PKCS#7 padding. The app has its own
// pure-JS implementation; the two are tested against each other.
import { createCipheriv, createDecipheriv, hash, randomFillSync } from 'node:crypto';

export interface Envelope {
  ct: string;
  iv: string;
  s: string;
}

/** Why an envelope could not be read. The message names the part, never the key. */
export class EnvelopeError extends Error {}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The passphrase as the app uses it: Base64-decoded, one character per byte, then UTF-8. */
export function passphraseFromKey(key: string): Buffer {
  if (!key || !STRICT_BASE64.test(key)) throw new Error('the passphrase setting is not Base64');
  const decoded = Buffer.from(key, 'base64');
  let text = '';
  for (const byte of decoded) text += String.fromCharCode(byte);
  return Buffer.from(text, 'utf8');
}

export function deriveKeyAndIv(passphrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  const tail = Buffer.concat([passphrase, salt]);
  const d1 = hash('md5', tail, 'buffer');
  const d2 = hash('md5', Buffer.concat([d1, tail]), 'buffer');
  const d3 = hash('md5', Buffer.concat([d2, tail]), 'buffer');
  return { key: Buffer.concat([d1, d2]), iv: d3 };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// Salts come from a pooled CSPRNG buffer: one system call per thousand replies instead of one each.
const SALT_POOL = Buffer.alloc(8 * 1024);
let saltAt = SALT_POOL.length;
function nextSalt(): Buffer {
  if (saltAt + 8 > SALT_POOL.length) {
    randomFillSync(SALT_POOL);
    saltAt = 0;
  }
  const salt = Buffer.from(SALT_POOL.subarray(saltAt, saltAt + 8));
  saltAt += 8;
  return salt;
}

export interface Envelopes {
  /** Envelope record for a plaintext (the caller decides what the plaintext is). */
  seal(plain: string): Envelope;
  /** Plaintext of an envelope record; throws EnvelopeError when it cannot be read. */
  open(envelope: unknown): string;
}

export function envelopes(cryptKey: string): Envelopes {
  const passphrase = passphraseFromKey(cryptKey);
  return {
    seal(plain) {
      const salt = nextSalt();
      const { key, iv } = deriveKeyAndIv(passphrase, salt);
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      const ct = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return { ct: ct.toString('base64'), iv: iv.toString('hex'), s: salt.toString('hex') };
    },
    open(envelope) {
      if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope)) {
        throw new EnvelopeError('envelope is not a record');
      }
      const { ct, s } = envelope as Record<string, unknown>;
      if (typeof s !== 'string' || !/^[0-9a-fA-F]{16}$/.test(s)) {
        throw new EnvelopeError('envelope salt is missing or malformed');
      }
      if (typeof ct !== 'string' || ct.length === 0 || !STRICT_BASE64.test(ct)) {
        throw new EnvelopeError('envelope cipher text is missing or not Base64');
      }
      const cipherText = Buffer.from(ct, 'base64');
      if (cipherText.length % 16 !== 0) throw new EnvelopeError('envelope cipher text is truncated');
      const { key, iv } = deriveKeyAndIv(passphrase, Buffer.from(s, 'hex'));
      let plain: Buffer;
      try {
        const decipher = createDecipheriv('aes-256-cbc', key, iv);
        plain = Buffer.concat([decipher.update(cipherText), decipher.final()]);
      } catch {
        throw new EnvelopeError('envelope does not decrypt');
      }
      try {
        return utf8.decode(plain);
      } catch {
        throw new EnvelopeError('envelope does not decrypt');
      }
    },
  };
}
