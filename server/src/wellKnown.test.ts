// The site's statement for Android App Links: the app's package and the signing certificates the
// deployment names, or plainly nothing when it names none.
import identity from '../../app.identity.json';
import { optionsFromEnv } from './config';
import { rawRequest, startHarness, type Harness } from './testing/harness';
import { ASSET_LINKS_PATH, CERT_FINGERPRINTS_ENV, certFingerprints } from './wellKnown';

jest.setTimeout(60_000);

/**
 * Already in the form certFingerprints returns: 32 upper-case pairs joined by 31 colons. Expected
 * values can therefore be compared with it directly.
 */
const RELEASE =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * 31 pairs of AA and a final 0F make 64 hex digits, the length of a SHA-256 digest. It has no
 * colons, so it takes the parser's other branch; UPLOAD_COLONS is what should come back.
 */
const UPLOAD = 'AA'.repeat(31) + '0F';
const UPLOAD_COLONS = UPLOAD.match(/../g)!.join(':');

describe('the fingerprints setting', () => {
  // In the last case the text splits into three items. Each is brought to upper case with colons
  // before duplicates are dropped, so the lower-case RELEASE equals the first item and two remain,
  // in order of first appearance.
  it.each([
    ['unset', undefined, []],
    ['blank', '  ', []],
    ['one, as the key tool prints it', RELEASE, [RELEASE]],
    ['lower case without colons', RELEASE.replace(/:/g, '').toLowerCase(), [RELEASE]],
    [
      'two, by comma and space, the same one twice',
      `${RELEASE}, ${UPLOAD} ${RELEASE.toLowerCase()}`,
      [RELEASE, UPLOAD_COLONS],
    ],
  ])('%s', (_what, text, expected) => {
    expect(certFingerprints(text)).toEqual(expected);
  });

  // The first 59 characters are 20 pairs and 19 colons, a 20-byte digest. The misplaced-colon case
  // still holds 64 valid hex digits, so only the strict pair-by-pair pattern turns it down.
  it.each([
    ['a SHA-1 fingerprint', RELEASE.slice(0, 59)],
    ['a stray character', `${RELEASE.slice(0, -1)}G`],
    [
      'colons in the wrong places',
      `${RELEASE.replace(/:/g, '').slice(0, 3)}:${RELEASE.replace(/:/g, '').slice(3)}`,
    ],
    ['a second one cut short', `${RELEASE},AB:CD`],
  ])('stops the start on %s', (_what, text) => {
    // toThrow with a string looks for it inside the message, so an unrelated failure in
    // optionsFromEnv that doesn't name this setting would not pass.
    expect(() => optionsFromEnv({ [CERT_FINGERPRINTS_ENV]: text })).toThrow(CERT_FINGERPRINTS_ENV);
  });
});

describe(ASSET_LINKS_PATH, () => {
  let signed: Harness;
  let unsigned: Harness;
  beforeAll(async () => {
    [signed, unsigned] = await Promise.all([
      startHarness({ withWebApp: true, server: { appSigningCertificates: [RELEASE, UPLOAD_COLONS] } }),
      startHarness({ withWebApp: true }),
    ]);
  });
  // Both variables are assigned together once both starts succeed. If either fails they stay
  // undefined, and the optional calls keep this hook from adding a second error.
  afterAll(() => Promise.all([signed?.close(), unsigned?.close()]));

  it("names the app's package and the deployment's certificates, as JSON", async () => {
    const reply = await rawRequest(signed.url, 'GET', ASSET_LINKS_PATH);
    expect([reply.status, reply.type]).toEqual([200, 'application/json']);
    expect(JSON.parse(reply.text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: identity.packageId,
          sha256_cert_fingerprints: [RELEASE, UPLOAD_COLONS],
        },
      },
    ]);
    // Android's verifier asks without following redirects and wants the file itself.
    const head = await rawRequest(signed.url, 'HEAD', ASSET_LINKS_PATH);
    expect([head.status, head.type]).toEqual([200, 'application/json']);
  });

  it('is not found when no certificate is set, and never the app page', async () => {
    const reply = await rawRequest(unsigned.url, 'GET', ASSET_LINKS_PATH);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('id="root"');
  });
});

describe("the app's App Link filter", () => {
  // Loads app.config afresh for each site. The isolated module registry keeps a copy loaded under
  // the previous case's VELLUMARK_SITE from being reused.
  const filterFor = (site: string) => {
    const saved = process.env.VELLUMARK_SITE;
    process.env.VELLUMARK_SITE = site;
    try {
      let filters: { autoVerify?: boolean; data: { scheme: string; host: string }[] }[] = [];
      jest.isolateModules(() => {
        const appConfig = require('../../app.config').default;
        filters = appConfig({ config: {} }).android.intentFilters;
      });
      return filters[0];
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.VELLUMARK_SITE;
      else process.env.VELLUMARK_SITE = saved;
    }
  };

  it.each([
    ['an https site: verified against this file', 'https://quotes.example/', true, ['https']],
    ['a plain http site (development): never verifiable', 'http://127.0.0.1:8787/', false, ['https', 'http']],
  ])('%s', (_what, site, verified, schemes) => {
    const filter = filterFor(site);
    expect(filter.autoVerify).toBe(verified);
    // A Set keeps first-seen order, so https must also come before http in the filter's data.
    expect([...new Set(filter.data.map((d) => d.scheme))]).toEqual(schemes);
    expect(new Set(filter.data.map((d) => d.host))).toEqual(new Set([new URL(site).hostname]));
  });
});
