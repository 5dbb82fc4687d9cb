// Browser security headers for everything the server sends, with a Content-Security-Policy that
// fits the exported web app: its own scripts only, styles inline as react-native-web injects them,
// pictures from this site and the CDN (which a deployment may put on another host), no framing.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** "https://cdn.example.com" from an address; null for anything that is not http(s). */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** CSP directives; `origins` are the other hosts the app loads pictures from or talks to. */
export function cspDirectives(origins: string[]): Record<string, string[]> {
  const others = [...new Set(origins)];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    // data: and blob: for pictures the app draws or captures itself.
    imgSrc: ["'self'", 'data:', 'blob:', ...others],
    fontSrc: ["'self'", 'data:'],
    // Captures read the pictures they draw with fetch.
    connectSrc: ["'self'", 'data:', 'blob:', ...others],
    mediaSrc: ["'self'", ...others],
    workerSrc: ["'self'", 'blob:'],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, origins: string[]): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      // The server speaks plain http (TLS, where there is one, ends in front of it), so
      // requests must not be upgraded and HSTS is the TLS proxy's business.
      directives: cspDirectives(origins),
    },
    strictTransportSecurity: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The CDN route opens its pictures to other origins itself.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
}
