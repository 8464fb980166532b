/*
 * Sends requests with an Origin header to the asset host, the games host and the site's API, and
 * checks which origins come back in access-control-allow-origin. One set of hosts and one token,
 * made before the first test, serve the whole run and are closed after the last. Requests go in
 * through inject, so no browser enforces anything here: the headers themselves are what is
 * checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testHosts, type TestHosts } from '../testing.ts';

// The phone shell's web view has an origin of its own: iOS, Android and Android with the plain scheme.
const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

let svc: TestHosts;
let assets: FastifyInstance;
let games: FastifyInstance;
let token: string;

beforeAll(async () => {
  svc = await testHosts();
  ({ assets, games, token } = svc);
});
afterAll(() => svc.close());

/**
 * Takes the first catalogue item whose game archive is stored anywhere but 'efs-storage'. The `!`
 * only quiets the type checker: with no such item in the catalogue the next line throws.
 */
const openArchive = () => {
  const item = [...svc.ctx.catalogue.items.values()].find((i) =>
    i.assets.some((a) => a.key === 'game_archive' && a.storage.location !== 'efs-storage'),
  )!;
  return item.assets.find((a) => a.key === 'game_archive')!;
};

describe('the shell origins', () => {
  it.each(SHELL_ORIGINS)('the asset host lets %s fetch an archive, preflight included', async (origin) => {
    const url = `/games/${openArchive().storage.archive}`;
    const preflight = await assets.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,pragma,cache-control',
      },
    });
    const res = await assets.inject({ method: 'GET', url, headers: { origin } });
    // The origin must come back on both answers: a browser drops the real request if the preflight
    // fails, and withholds the body if the second answer lacks the header.
    expect([preflight.statusCode, preflight.headers['access-control-allow-origin']]).toEqual([204, origin]);
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });

  it.each(SHELL_ORIGINS)('the games host answers %s', async (origin) => {
    const res = await games.inject({
      method: 'GET',
      url: '/?token=nothing&action=download',
      headers: { origin },
    });
    // Only the header counts here; the status for this token is left open.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each(SHELL_ORIGINS)('the API lets %s send the token header and read the answer', async (origin) => {
    const preflight = await svc.site.inject({
      method: 'OPTIONS',
      url: '/api/account/',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-origin-language-code',
      },
    });
    const res = await svc.site.inject({
      method: 'GET',
      url: '/api/account/',
      headers: { origin, authorization: `X-Access-Token ${token}` },
    });
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });

  // The hosts are passed as functions because this table is built before beforeAll has run, when
  // `assets` and `svc` are still undefined.
  it.each([
    ['asset host', () => assets, `/games/x.zip`],
    ['API', () => svc.site, '/api/account/'],
  ])('the %s still refuses another origin', async (_host, app, url) => {
    // Near misses of the allowed origins: another host under the same scheme, a longer name that
    // starts with localhost, and the right host with a port added. A prefix match would let the
    // last two through.
    for (const origin of [
      'capacitor://elders',
      'https://localhost.elders.example',
      'http://localhost:9999',
    ]) {
      const res = await app().inject({ method: 'GET', url, headers: { origin } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});
