/*
 * Tests the rules for answering from offline copies: which cache and key an address leads to,
 * which navigations go to the network, and which policy a game's files carry. The functions take
 * plain paths and responses, so no running service worker is needed.
 */
import { describe, expect, it } from 'vitest';
import { copyEntry, GAME_CONTENT_SECURITY_POLICY, NAVIGATION_DENYLIST, withGamePolicy } from './copy-routes';

describe('copyEntry', () => {
  // The null rows cover an uppercase folder name, an address with no path after it, and a kind
  // that does not fit the address.
  it.each([
    ['item', '/item/ab12-cd/index.html', { cacheName: 'ab12-cd', key: '/index.html' }],
    ['item', '/item/ab12-cd/img/logo.svg', { cacheName: 'ab12-cd', key: '/img/logo.svg' }],
    ['posters', '/posters/ff00-1/poster@2x.jpg', { cacheName: 'ff00-1', key: '/poster@2x.jpg' }],
    ['item', '/item/AB12/index.html', null],
    ['item', '/item/ab12', null],
    ['item', '/posters/ab12/index.html', null],
    ['posters', '/item/ab12/poster.jpg', null],
  ] as const)('%s %s', (kind, path, expected) => {
    expect(copyEntry(kind, path)).toEqual(expected);
  });
});

// "/developer" and "/informatie" only begin like "/dev" and "/info"; the patterns need a slash or
// the end after the word.
it.each([
  ['/api/account', true],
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
  it('names no origin but its own', () => {
    // Drops each directive's name and keeps its sources, so any host added to the policy shows up
    // in the filtered list.
    const sources = GAME_CONTENT_SECURITY_POLICY.split(';').flatMap((d) => d.trim().split(/\s+/).slice(1));
    expect(
      sources.filter(
        (s) => !["'self'", "'unsafe-inline'", "'unsafe-eval'", "'none'", 'data:', 'blob:'].includes(s),
      ),
    ).toEqual([]);
    // The closing group makes 'self' the sole source of this directive.
    expect(GAME_CONTENT_SECURITY_POLICY).toMatch(/connect-src 'self'(;|$)/);
    expect(GAME_CONTENT_SECURITY_POLICY).toMatch(/form-action 'self'/);
  });

  it('is added to a stored answer, keeping its type and body', async () => {
    const answer = withGamePolicy(new Response('<p>spel</p>', { headers: { 'Content-Type': 'text/html' } }));
    expect(answer.headers.get('Content-Security-Policy')).toBe(GAME_CONTENT_SECURITY_POLICY);
    expect(answer.headers.get('Content-Type')).toBe('text/html');
    expect(await answer.text()).toBe('<p>spel</p>');
  });
});
