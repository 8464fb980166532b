/*
 * Checks the rules that map an address to a stored copy, leave navigations to the network and
 * confine offline games. The functions take plain strings and a `Response`, so they are called
 * directly, without a service worker.
 */
import { describe, expect, it } from 'vitest';
import { copyEntry, gameContentSecurityPolicy, NAVIGATION_DENYLIST, withGamePolicy } from './copy-routes';

describe('copyEntry', () => {
  // The key drops `/item/` and the uuid but keeps its leading slash. Capitals do not match the
  // uuid's pattern, so `AB12` gives null, as does an address with nothing after the uuid.
  it.each([
    ['/item/ab12-cd/index.html', { cacheName: 'ab12-cd', key: '/index.html' }],
    ['/item/ab12-cd/img/logo.svg', { cacheName: 'ab12-cd', key: '/img/logo.svg' }],
    ['/item/AB12/index.html', null],
    ['/item/ab12', null],
    ['/posters/ab12/index.html', null],
  ] as const)('%s', (path, expected) => {
    expect(copyEntry(path)).toEqual(expected);
  });
});

// `/developer` and `/informatie` begin like `/dev` and `/info`, but a pattern needs a slash or the
// end right after the name, so both stay with the client.
it.each([
  ['/api/account', true],
  ['/item/ab12/index.html', true],
  ['/posters/ab12/poster.jpg', true],
  ['/dev/outbox', true],
  ['/info/privacy', true],
  ['/verbinden', true],
  ['/healthz', true],
  ['/downloads', false],
  ['/speel/340', false],
  ['/developer', false],
  ['/informatie', false],
])('a navigation to %s is left to the network: %s', (path, denied) => {
  expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(path))).toBe(denied);
});

describe('the policy of offline games', () => {
  const ancestors = ['http://site.test', 'capacitor://localhost'];
  const policy = gameContentSecurityPolicy(ancestors);

  it('names no origin but its own, and only the client may frame it', () => {
    // `slice(1)` drops each directive's name, and `frame-ancestors` is left out because it is
    // meant to name other origins; what remains may be keywords, `data:` or `blob:`.
    const sources = policy
      .split(';')
      .filter((d) => !d.trim().startsWith('frame-ancestors'))
      .flatMap((d) => d.trim().split(/\s+/).slice(1));
    expect(
      sources.filter(
        (s) => !["'self'", "'unsafe-inline'", "'unsafe-eval'", "'none'", 'data:', 'blob:'].includes(s),
      ),
    ).toEqual([]);
    expect(policy).toMatch(/connect-src 'self'(;|$)/);
    expect(policy).toMatch(/form-action 'self'/);
    expect(policy).toMatch(/frame-ancestors http:\/\/site\.test capacitor:\/\/localhost(;|$)/);
    expect(gameContentSecurityPolicy([])).toMatch(/frame-ancestors 'none'/);
  });

  it('is added to a stored answer, keeping its type and body', async () => {
    const answer = withGamePolicy(new Response('<p>spel</p>', { headers: { 'Content-Type': 'text/html' } }), ancestors);
    expect(answer.headers.get('Content-Security-Policy')).toBe(policy);
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(answer.headers.get('Content-Type')).toBe('text/html');
    expect(await answer.text()).toBe('<p>spel</p>');
  });
});
