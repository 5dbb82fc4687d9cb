/*
 * Checks the envelope code against itself, against fixtures made by OpenSSL, and against a
 * separate derivation on node:crypto, so an error shared by encryption and decryption would still
 * show. The cases share the mutable crypt.key, which is read at each call and set back before each
 * case.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import identity from '../../app.identity.json';
import { crypt, EnvelopeError } from './crypt';

const DEV_KEY = identity.developmentCryptKey; // "dev-only!"

// Made once with OpenSSL; the plaintext files hold the JSON texts shown in `plain`:
//   openssl enc -aes-256-cbc -md md5 -pass pass:dev-only! -S <salt> -base64 -A -in plain.txt
// The third one used a passphrase file holding the UTF-8 form of the bytes ff ee dd cc bb aa 99 88 77
// (the Base64 key "/+7dzLuqmYh3"), to pin down how non-ASCII passphrase bytes enter the derivation.
const OPENSSL_FIXTURES = [
  {
    key: DEV_KEY,
    s: 'a1b2c3d4e5f60718',
    ct: 'xWRA/osqIF13EJ0KRIDqbaLQV5DzAmpZZKlvCeNhpeNtEFvz3pQ4XQ6JSMvA0cdH/6zpcSmXFXrSXftkIWbteQ==',
    plain: 'app_id=12&uuid=0f8e-device&quote_id=7&q=café & more',
  },
  {
    key: DEV_KEY,
    s: '0011223344556677',
    ct: 'ZGaE9jvQTBxGdcpny5ffM1tQCqEGEqoPzwHNNjOEGwjFiiIlne0Fu43g+NrEZ1Ts',
    plain: { code: 200, msg: 'Ünïcode ✓' },
  },
  {
    key: '/+7dzLuqmYh3',
    s: '8899aabbccddeeff',
    ct: 'TvDvbhLH9T0ScXbzhwi4/g1jzKnOwDOzbA/oyhrguPg=',
    plain: 'app_id=12&uuid=x',
  },
];

/** The same derivation done independently with node:crypto. */
function nodeDecrypt(envelope: { ct: string; s: string }, passphrase: Buffer): string {
  // The envelope's iv is left out on purpose: key and IV both come from the passphrase and the
  // salt.
  const salt = Buffer.from(envelope.s, 'hex');
  let prev = Buffer.alloc(0);
  const blocks: Buffer[] = [];
  // An MD5 digest has 16 bytes, so the total grows 16, 32, 48 and the loop ends after three
  // rounds. The first round hashes an empty previous block.
  while (Buffer.concat(blocks).length < 48) {
    prev = createHash('md5')
      .update(Buffer.concat([prev, passphrase, salt]))
      .digest();
    blocks.push(prev);
  }
  const all = Buffer.concat(blocks);
  const decipher = createDecipheriv('aes-256-cbc', all.subarray(0, 32), all.subarray(32, 48));
  return Buffer.concat([decipher.update(Buffer.from(envelope.ct, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

beforeEach(() => {
  crypt.key = DEV_KEY;
});

describe('crypt envelope', () => {
  it('encrypts the same text twice to different ct and s, both decrypting back', () => {
    const text = 'app_id=12&uuid=abc&quote_id=7';
    const a = JSON.parse(crypt.encrypted(text));
    const b = JSON.parse(crypt.encrypted(text));
    expect(Object.keys(a)).toEqual(['ct', 'iv', 's']);
    expect(a.s).toMatch(/^[0-9a-f]{16}$/);
    expect(a.iv).toMatch(/^[0-9a-f]{32}$/);
    // Each call draws a new salt, which changes the derived key and IV, so equal texts give
    // unequal cipher texts.
    expect(a.ct).not.toBe(b.ct);
    expect(a.s).not.toBe(b.s);
    expect(crypt.decrypted(a)).toBe(text);
    expect(crypt.decrypted(b)).toBe(text);
  });

  it.each(OPENSSL_FIXTURES)('decrypts what OpenSSL made (salt $s)', ({ key, s, ct, plain }) => {
    crypt.key = key;
    // An empty iv is accepted because decryption reads only ct and s. The result is a string or a
    // record, depending on the JSON inside, hence toEqual.
    expect(crypt.decrypted({ ct, iv: '', s })).toEqual(plain);
  });

  it('makes envelopes that node:crypto decrypts to the JSON text of the parameter text', () => {
    const text = 'app_id=12&uuid=d-1&search=a "quoted" 100% ✓';
    const envelope = JSON.parse(crypt.encrypted(text));
    // Encryption wraps the text with JSON.stringify first, so the plain text carries the outer
    // quotes and escaped inner ones.
    expect(nodeDecrypt(envelope, Buffer.from('dev-only!', 'utf8'))).toBe(JSON.stringify(text));
  });

  it('decodes the passphrase as one character per byte', () => {
    expect(crypt.decodeKey(DEV_KEY)).toBe('dev-only!');
    expect(Array.from(crypt.decodeKey('/+7dzLuqmYh3'), (c) => c.charCodeAt(0))).toEqual([
      0xff, 0xee, 0xdd, 0xcc, 0xbb, 0xaa, 0x99, 0x88, 0x77,
    ]);
  });

  type Env = { ct: string; iv: string; s: string };
  // A wrong passphrase normally fails at the padding, but padding can come out valid by chance and
  // then the JSON parsing fails; both messages contain "does not decrypt". Twelve Base64
  // characters decode to 9 bytes, which is no multiple of the 16-byte block.
  const cases: [string, (good: Env) => unknown, RegExp][] = [
    ['another passphrase', (good) => ((crypt.key = 'b3RoZXIta2V5'), good), /does not decrypt/],
    ['a truncated ct', (good) => ({ ...good, ct: good.ct.slice(0, 12) }), /truncated|Base64/],
    ['a ct that is not Base64', (good) => ({ ...good, ct: '***not base64***' }), /not Base64/],
    ['a missing s', (good) => ({ ct: good.ct, iv: good.iv }), /salt/],
    ['a text that is not JSON', () => '{ct: nope', /not JSON/],
    ['an array', (good) => [good], /not a record/],
  ];
  it.each(cases)('refuses %s with a clear EnvelopeError', (_label, make, message) => {
    const good = JSON.parse(crypt.encrypted('app_id=12&uuid=abc')) as Env;
    // The good envelope has to exist before this call, since the first case changes crypt.key
    // while making its input.
    const input = make(good);
    expect(() => crypt.decrypted(input)).toThrow(EnvelopeError);
    expect(() => crypt.decrypted(input)).toThrow(message);
  });
});
