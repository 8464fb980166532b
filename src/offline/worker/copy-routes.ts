/** The worker's rules for offline copies and navigations, kept apart from the worker so that they can be tested. */

/** Addresses of the site that are no screen of the client: a navigation there goes to the network. */
export const NAVIGATION_DENYLIST: RegExp[] = [
  /^\/api(\/|$)/,
  /^\/dev(\/|$)/,
  /^\/info(\/|$)/,
  /^\/verbinden(\/|$)/,
  /^\/healthz(\/|$)/,
];

const COPY_PATHS = {
  posters: /^\/posters\/([a-z0-9-]+)(\/.*)/,
  item: /^\/item\/([a-z0-9-]+)(\/.*)/,
} as const;

/** The cache (an asset's uuid) and the key inside it that answer a "/posters/…" or "/item/…" address, or null. */
export function copyEntry(
  kind: keyof typeof COPY_PATHS,
  pathname: string,
): { cacheName: string; key: string } | null {
  const match = COPY_PATHS[kind].exec(pathname);
  return match ? { cacheName: match[1]!, key: match[2]! } : null;
}

/**
 * An offline game runs on the client's own origin with scripts and same-origin rights. Its pages may use inline code,
 * as many games do, but nothing may be loaded from, sent to or submitted to any other origin.
 */
export const GAME_CONTENT_SECURITY_POLICY = [
  "default-src 'self' data: blob:",
  "script-src 'self' 'unsafe-inline' 'unsafe-eval' blob:",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'self'",
  "object-src 'none'",
  "frame-ancestors 'self'",
].join('; ');

/** The stored answer of a game file with the game policy added; the stored entry itself stays as it is. */
export function withGamePolicy(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.set('Content-Security-Policy', GAME_CONTENT_SECURITY_POLICY);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
