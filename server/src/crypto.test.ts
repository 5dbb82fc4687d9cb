// The server's node:crypto envelope against the app's own crypt module, both directions.
import { envelopes, EnvelopeError } from './crypto';
import { HttpError, readApiRequest } from './protocol';
import { envelopeFor, openReply, OTHER_KEY, paramText, TEST_KEY } from './testing/harness';

const box = envelopes(TEST_KEY);

describe('envelope interop with the app', () => {
  // The texts cover plain ASCII, characters of two to four UTF-8 bytes, no text at all and many
  // cipher blocks: the last is 5002 bytes with its JSON quotes, padded to 5008, or 313 blocks of
  // 16.
  const texts = [
    'app_id=12&uuid=abc',
    paramText({ app_id: 12, uuid: 'd-1', notes: 'Grüße, "quotes" & 100% — naïve ✓ 😀', name: "O'Brien" }),
    '',
    'x'.repeat(5000),
  ];

  it.each(texts.map((t) => [t.slice(0, 30), t]))('app request %j opens on the server', (_label, text) => {
    // The app encrypts the JSON text of its parameter text.
    expect(JSON.parse(box.open(envelopeFor(text)))).toBe(text);
  });

  it('server replies open in the app, with their salt, to the reply record', () => {
    const reply = {
      code: 200,
      msg: 'Grüße ✓',
      quotes: { data: [{ id: 1, cname: "Valentine's Day" }], next_page_url: null },
    };
    const envelope = box.seal(JSON.stringify(reply));
    expect(envelope.s).toMatch(/^[0-9a-f]{16}$/);
    expect(envelope.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(openReply(envelope)).toEqual(reply);
  });

  it('two seals of the same text differ and both open', () => {
    const a = box.seal('"same"');
    const b = box.seal('"same"');
    // The salt feeds the derivation of both key and IV, so a new salt changes the whole cipher
    // text even for equal plaintexts.
    expect(a.s).not.toBe(b.s);
    expect(a.ct).not.toBe(b.ct);
    expect(box.open(a)).toBe(box.open(b));
  });
});

describe('envelopes that must be refused', () => {
  it('refuses every request made with another passphrase', () => {
    // A wrong key yields valid padding now and then; the request must still never be accepted.
    for (let i = 0; i < 300; i++) {
      const body = JSON.stringify({
        data: envelopeFor('app_id=12&uuid=abc', OTHER_KEY),
        startTime: 1,
        url: 'x',
      });
      // The check goes through readApiRequest, not box.open alone, because open can return garbage
      // when the padding happens to be valid; parsing the request must then refuse it.
      expect(() => readApiRequest(body, box)).toThrow(HttpError);
    }
  });

  // The rows follow the order of the checks in open. The long cipher text is a valid 16-byte
  // block, so only the salt is at fault there; "AAAA" decodes to 3 bytes, not a whole block.
  it.each([
    ['not a record', 'text'],
    ['no salt', { ct: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['short salt', { ct: 'AAAAAAAAAAAAAAAAAAAAAA==', s: '0011' }],
    ['cipher text not Base64', { ct: '!!!!', s: '0011223344556677' }],
    ['truncated cipher text', { ct: 'AAAA', s: '0011223344556677' }],
  ])('%s', (_label, envelope) => {
    expect(() => box.open(envelope)).toThrow(EnvelopeError);
  });

  it('refuses a damaged cipher text', () => {
    const envelope = envelopeFor('app_id=12&uuid=abc') as { ct: string; s: string };
    // The JSON text is 20 bytes, so it fills two blocks, the second ending in 12 padding bytes.
    // Changing byte 0 garbles the first block but leaves the padding valid, so a later check must
    // refuse it; byte 7 also alters a padding byte, and -1 garbles the last block.
    for (const at of [0, 7, -1]) {
      const bytes = Buffer.from(envelope.ct, 'base64');
      bytes[at < 0 ? bytes.length + at : at] ^= 0x5a;
      const body = JSON.stringify({ data: { ...envelope, ct: bytes.toString('base64') } });
      expect(() => readApiRequest(body, box)).toThrow(HttpError);
    }
  });
});
