// "/.well-known/assetlinks.json": the statement by which Android verifies that this site lets the
// app open its links (App Links with autoVerify). It names the app's package and the SHA-256
// fingerprints of the certificates the app is signed with, which only the deployment knows.
import type { FastifyInstance } from 'fastify';

import { HttpError } from './protocol';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

/** The setting that lists the signing certificates' fingerprints, separated by commas or spaces. */
export const CERT_FINGERPRINTS_ENV = 'VELLUMARK_ANDROID_CERT_SHA256';

/**
 * The fingerprints a setting lists, each in the form Android's verifier compares ("AB:CD:…", 32
 * bytes in upper-case hex). Colons may be left out; anything that is not a SHA-256 fingerprint
 * stops the start, since a statement with a mistyped one would quietly fail every verification.
 */
export function certFingerprints(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  const found = text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => {
      const hex = item.replace(/:/g, '');
      const colons = item.includes(':');
      const wellFormed = colons
        ? /^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(item)
        : /^[0-9A-Fa-f]{64}$/.test(hex);
      if (!wellFormed) {
        throw new Error(`${CERT_FINGERPRINTS_ENV} must list SHA-256 fingerprints such as AB:CD:…`);
      }
      return hex.toUpperCase().match(/../g)!.join(':');
    });
  return [...new Set(found)];
}

/** The statement's content: the app may handle every link of this site. */
export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

export function registerWellKnown(
  app: FastifyInstance,
  site: { packageName: string; fingerprints: readonly string[] },
): void {
  // Without a fingerprint no app could be verified: "not found" says the setting is missing, where
  // an empty statement would look right to whoever checks the site and verify nothing.
  // Bytes, so the type goes out as the plain "application/json" the verifier documents.
  const body =
    site.fingerprints.length > 0
      ? Buffer.from(JSON.stringify(assetLinks(site.packageName, site.fingerprints)))
      : null;
  app.get(ASSET_LINKS_PATH, (_request, reply) => {
    if (body === null) throw new HttpError(404, 'not found');
    return reply
      .header('Content-Type', 'application/json')
      .header('Cache-Control', 'public, max-age=3600')
      .send(body);
  });
}
