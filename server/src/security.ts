// Browser security headers for everything the server sends, with a Content-Security-Policy that
// fits the exported web app: its own scripts only, styles inline as react-native-web injects them,
// pictures from this site and the CDN (which a deployment may put on another host), no framing.
// The headers never change while the server runs, so they are worked out once.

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
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: and blob: for pictures the app draws or captures itself.
    'img-src': ["'self'", 'data:', 'blob:', ...others],
    'font-src': ["'self'", 'data:'],
    // Captures read the pictures they draw with fetch.
    'connect-src': ["'self'", 'data:', 'blob:', ...others],
    'media-src': ["'self'", ...others],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The headers of every reply, the CSP included. The server speaks plain http (TLS, where there
 * is one, ends in front of it), so requests are not upgraded and HSTS is the TLS proxy's business.
 * Resources stay same-origin; the CDN route opens its pictures to other origins itself.
 */
export function securityHeaders(origins: string[]): Readonly<Record<string, string>> {
  const csp = Object.entries(cspDirectives(origins))
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join(';');
  return Object.freeze({
    'content-security-policy': csp,
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    // The old XSS filters of browsers did more harm than good; "0" turns them off.
    'x-xss-protection': '0',
  });
}
