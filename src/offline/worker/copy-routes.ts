/** The worker's rules for offline copies and navigations, kept apart from the worker so that they can be tested. */

/**
 * Addresses of the site that are no screen of the client: a navigation there goes to the network. Offline copies
 * answer on their own origin; the site answers their old addresses with a 404, never with the client.
 */
export const NAVIGATION_DENYLIST: RegExp[] = [
  /^\/item(\/|$)/,
  /^\/posters(\/|$)/,
  /^\/api(\/|$)/,
  /^\/dev(\/|$)/,
  /^\/info(\/|$)/,
  /^\/verbinden(\/|$)/,
  /^\/healthz(\/|$)/,
];

const COPY_PATH = /^\/item\/([a-z0-9-]+)(\/.*)/;

/** The cache (an asset's uuid) and the key inside it that answer an "/item/…" address of the copy origin, or null. */
export function copyEntry(pathname: string): { cacheName: string; key: string } | null {
  const match = COPY_PATH.exec(pathname);
  return match ? { cacheName: match[1]!, key: match[2]! } : null;
}

/**
 * An offline game runs on the copy origin with scripts and same-origin rights. Its pages may use inline code, as many
 * games do, but nothing may be loaded from, sent to or submitted to any other origin, and only the client's own pages
 * may frame it.
 */
export function gameContentSecurityPolicy(ancestors: readonly string[]): string {
  return [
    "default-src 'self' data: blob:",
    "script-src 'self' 'unsafe-inline' 'unsafe-eval' blob:",
    "style-src 'self' 'unsafe-inline'",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'self'",
    "object-src 'none'",
    `frame-ancestors ${ancestors.length ? ancestors.join(' ') : "'none'"}`,
  ].join('; ');
}

/** The stored answer of a game file with the game policy added; the stored entry itself stays as it is. */
export function withGamePolicy(response: Response, ancestors: readonly string[]): Response {
  const headers = new Headers(response.headers);
  headers.set('Content-Security-Policy', gameContentSecurityPolicy(ancestors));
  headers.set('X-Content-Type-Options', 'nosniff');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
