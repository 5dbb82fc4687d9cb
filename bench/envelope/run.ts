// Envelope throughput: the app's crypt (pure JS, as it runs on the phone) against node:crypto
// doing the same work (EVP_BytesToKey/MD5 + AES-256-CBC), in the same run.
//   npx tsx bench/envelope/run.ts [seconds per case, default 2]
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import identity from '../../app.identity.json';
import { crypt } from '../../src/core/crypt';

const KEY = identity.developmentCryptKey;
// Must be set before the first round trip, because encrypted and decrypted are called without a
// key. The passphrase for the node side is decoded from the same key.
crypt.key = KEY;
const passphrase = Buffer.from(crypt.decodeKey(KEY), 'utf8');
const seconds = Number(process.argv[2] ?? 2);

const paramText = 'app_id=12&uuid=3f2b9c1e-8d4a-4f6b-9a1e-2c7d5e8f0a1b&quote_id=4711';
/**
 * Computed from the index alone, so each run encrypts the same text. For example, i = 7 gives id
 * 4993 and height 1080 + 959 % 900 = 1139.
 */
const records = Array.from({ length: 30 }, (_, i) => ({
  id: 5000 - i,
  ext: i % 9 === 0 ? 'gif' : 'jpg',
  width: 1080,
  height: 1080 + ((i * 137) % 900),
  liked: i % 4 === 0 ? 1 : 0,
  cname: ['Motivation', 'Life', 'Love', 'Friendship'][i % 4],
  category_id: (i % 12) + 1,
  created_at: '2026-12-01 10:00:00',
}));
const replyText = JSON.stringify({
  quotes: {
    data: records,
    next_page_url: 'http://127.0.0.1:8787/api/Maxlinea/list-v4/5?page=2',
    current_page: 1,
  },
});

/**
 * Chains three MD5 digests of 16 bytes, each over the previous digest, the passphrase and the
 * salt; the first round has no previous digest. Of the 48 bytes, the first 32 become the AES-256
 * key and the last 16 the CBC IV.
 */
function nodeKeyIv(salt: Buffer): [Buffer, Buffer] {
  let prev = Buffer.alloc(0);
  const parts: Buffer[] = [];
  for (let i = 0; i < 3; i++) {
    prev = createHash('md5')
      .update(Buffer.concat([prev, passphrase, salt]))
      .digest();
    parts.push(prev);
  }
  const all = Buffer.concat(parts);
  return [all.subarray(0, 32), all.subarray(32, 48)];
}

function nodeRoundTrip(text: string): string {
  const salt = randomBytes(8);
  const [key, iv] = nodeKeyIv(salt);
  const c = createCipheriv('aes-256-cbc', key, iv);
  // The text is encrypted as a JSON string, which is why the last step parses the decrypted bytes
  // again.
  const ct = Buffer.concat([c.update(JSON.stringify(text), 'utf8'), c.final()]).toString('base64');
  const envelope = JSON.stringify({ ct, iv: iv.toString('hex'), s: salt.toString('hex') });
  const parsed = JSON.parse(envelope);
  // Derives key and IV again from the salt in the envelope, so one round trip pays for two
  // derivations, or six MD5 digests.
  const [k2, iv2] = nodeKeyIv(Buffer.from(parsed.s, 'hex'));
  const d = createDecipheriv('aes-256-cbc', k2, iv2);
  return JSON.parse(Buffer.concat([d.update(Buffer.from(parsed.ct, 'base64')), d.final()]).toString('utf8'));
}

function appRoundTrip(text: string): string {
  return crypt.decrypted(JSON.parse(crypt.encrypted(text))) as string;
}

/**
 * Checks one round trip before timing, so a broken crypt throws instead of yielding a figure. The
 * clock is read before each call, so a call begun just before the deadline still counts.
 */
function rate(fn: (t: string) => string, text: string): number {
  if (fn(text) !== text) throw new Error('round trip changed the text');
  for (let i = 0; i < 200; i++) fn(text); // warm-up
  const end = performance.now() + seconds * 1000;
  let n = 0;
  while (performance.now() < end) {
    fn(text);
    n++;
  }
  return n / seconds;
}

const rows: [string, number, number][] = [];
for (const [label, text] of [
  [`parameter text (${paramText.length} B)`, paramText],
  [`30-record reply (${replyText.length} B)`, replyText],
] as const) {
  // The two sides run one after the other, so neither competes with the other for the CPU.
  rows.push([label, rate(appRoundTrip, text), rate(nodeRoundTrip, text)]);
}

console.log('encrypt + decrypt round trips per second');
console.log('case'.padEnd(32), 'app crypt'.padStart(12), 'node:crypto'.padStart(12), 'app/node'.padStart(9));
// The last column is a throughput ratio: 500 against 20000 trips per second prints 0.025, and
// below 1 the app's crypt is the slower one.
for (const [label, app, node] of rows) {
  console.log(
    label.padEnd(32),
    app.toFixed(0).padStart(12),
    node.toFixed(0).padStart(12),
    (app / node).toFixed(3).padStart(9),
  );
}
