/*
 * Checks which origins get CORS headers from the asset host, the games host and the API, by
 * injecting requests with an Origin header and reading the answers. One set of hosts, started
 * before the tests, serves the first group. The preflight group starts a second service that is
 * also given the dev server's origin, and tests whole combinations of origin, method and request
 * headers. Both groups pair the allowed origins with near misses that must get nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testHosts, testService, type TestHosts, type TestService } from '../testing.ts';
import { API_REQUEST_HEADERS } from '../../../src/core/api/cross-origin.ts';

// The phone shell's web view has an origin of its own: iOS, Android and Android with the plain scheme.
const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/**
 * Not one of the shell origins: it is allowed only where a service is started with it as an extra
 * origin, as the preflight group does.
 */
const DEV = 'http://localhost:5173';

let svc: TestHosts;
let assets: FastifyInstance;
let games: FastifyInstance;
let token: string;

beforeAll(async () => {
  svc = await testHosts();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ assets, games, token } = svc);
});
afterAll(() => svc.close());

/**
 * Picks an archive from the test catalogue instead of naming one. If no item qualifies, the lookup
 * on the missing item throws and the test fails there.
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
    // Injected requests have no browser in front of them, so the test sends the preflight itself,
    // with the headers a browser would add.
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
    expect([preflight.statusCode, preflight.headers['access-control-allow-origin']]).toEqual([204, origin]);
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });

  it.each(SHELL_ORIGINS)('the games host answers %s', async (origin) => {
    const res = await games.inject({
      method: 'GET',
      url: '/?token=nothing&action=download',
      headers: { origin },
    });
    // Only the header counts here, not the status: without it a browser would keep even an error
    // answer from the calling script.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  // Authorization is not a header that browsers send across origins unasked, so both steps must
  // succeed: the preflight has to list it, and the real answer has to name the origin.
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
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });

  // The hosts are passed as functions because this table is built while the tests are collected,
  // before the setup has assigned them.
  it.each([
    ['asset host', () => assets, `/games/x.zip`],
    ['API', () => svc.site, '/api/account/'],
  ])('the %s still refuses another origin', async (_host, app, url) => {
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

describe('the API preflight', () => {
  let dev: TestService;
  beforeAll(async () => {
    dev = await testService({ extraOrigins: [DEV] });
  });
  afterAll(() => dev.close());

  // Everything a logged-in kids profile sends: the longest header list of the client's calls.
  const requested = API_REQUEST_HEADERS.map((h) => h.toLowerCase()).join(',');
  const preflight = (origin: string, method: string) =>
    dev.site.inject({
      method: 'OPTIONS',
      url: '/api/account/favorites',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': requested },
    });
  // True only if the status, the origin, the method and every requested header all fit. One
  // failing part makes it false, which is what the refused rows expect.
  const allows = async (origin: string, method: string) => {
    const res = await preflight(origin, method);
    // Splits a list header into lower-case entries, so that "GET, PUT" becomes "get" and "put" and
    // names are compared whole. An absent header gives one empty entry, which matches no method.
    const listed = (name: string) => String(res.headers[name] ?? '').toLowerCase().split(/,\s*/);
    return (
      res.statusCode === 204 &&
      res.headers['access-control-allow-origin'] === origin &&
      listed('access-control-allow-methods').includes(method.toLowerCase()) &&
      requested.split(',').every((h) => listed('access-control-allow-headers').includes(h))
    );
  };

  // Near misses: the right scheme with another host, a host that merely begins with an allowed
  // one, and another port. Browsers send "null" for an opaque origin, such as that of a sandboxed
  // frame.
  const strangers = ['capacitor://elders', 'https://localhost.elders.example', 'http://localhost:9999', 'null'];
  it.each<[string, string, boolean]>([
    ...SHELL_ORIGINS.flatMap((origin) => ['GET', 'POST', 'PUT', 'DELETE'].map((method): [string, string, boolean] => [origin, method, true])),
    [DEV, 'PUT', true],
    [DEV, 'DELETE', true],
    ...strangers.flatMap((origin) => ['PUT', 'DELETE'].map((method): [string, string, boolean] => [origin, method, false])),
    // The client never patches, so nobody may.
    ['capacitor://localhost', 'PATCH', false],
  ])('%s may %s: %s', async (origin, method, allowed) => {
    expect(await allows(origin, method)).toBe(allowed);
  });

  it.each(strangers)('gives %s no CORS header at all', async (origin) => {
    const res = await preflight(origin, 'DELETE');
    // Comparing the filtered names with an empty list makes a failure show which header slipped
    // through.
    expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });
});
