import { base as test, expect, apiUrl } from './support/fixtures.ts';
import { apiGet, newHousehold } from './support/api.ts';

// A page on the shell's own origin changes the household over the API, as the shell's web view does. The page is
// answered by the test, and every route is gone before it calls: with a route in place Playwright answers CORS
// preflights itself, and the service's own answer would go unseen.

interface Preflight {
  method: string;
  url: string;
  status?: number;
  /** The service's answer keeps for ten minutes; one made up by Playwright would not say. */
  maxAge?: string;
}

interface Account {
  custom_profiles: { id: number; username: string }[];
}

// A page answered by the test counts as from the public network, for which Chromium asks before it reaches loopback
// hosts; the shell's web view does not ask.
test.use({ permissions: ['local-network-access'] });

for (const origin of ['http://localhost', 'https://localhost']) {
  test(`a page on ${origin} renames a profile and removes a favourite`, async ({ page, request }) => {
    const household = await newHousehold(request, ['Bo']);
    const auth = { authorization: `X-Access-Token ${household.token}` };
    const favourite = { parent: 'catalog', parent_id: 340 };
    expect((await request.post(`${apiUrl}/account/favorites`, { headers: auth, data: favourite })).ok()).toBe(true);

    const cdp = await page.context().newCDPSession(page);
    const preflights = new Map<string, Preflight>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request: sent, initiator }) => {
      if (initiator.type === 'preflight') preflights.set(requestId, { method: sent.headers['Access-Control-Request-Method'] ?? '', url: sent.url });
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const preflight = preflights.get(requestId);
      if (!preflight) return;
      preflight.status = response.status;
      preflight.maxAge = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'access-control-max-age')?.[1];
    });
    await cdp.send('Network.enable');

    await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Shell</title>' }));
    await page.goto(`${origin}/`);
    await page.unrouteAll({ behavior: 'wait' });
    expect(await page.evaluate(() => location.origin)).toBe(origin);

    const statuses = await page.evaluate(
      async ({ api, token, profile, favourite }) => {
        // The headers the client sends with every call (src/core/api/api-client.ts).
        const headers = {
          Authorization: `X-Access-Token ${token}`,
          'Content-Type': 'application/json',
          'X-Platform': 'spelvonk',
          'X-Project': '1',
          'X-Origin-Language-Code': 'nl',
        };
        const call = async (method: string, path: string, body: unknown) =>
          (await fetch(`${api}/${path}`, { method, headers, body: JSON.stringify(body) })).status;
        return [
          await call('PUT', 'account/profile', { account_profile_id: profile, username: 'Bram' }),
          await call('DELETE', 'account/favorites', favourite),
        ];
      },
      { api: apiUrl, token: household.token, profile: household.profileIds[0]!, favourite },
    );
    expect(statuses).toEqual([200, 200]);

    // The browser asked the service first for each call, and the service said yes.
    expect([...preflights.values()].map(({ method, url, status, maxAge }) => [method, new URL(url).pathname, status, maxAge])).toEqual([
      ['PUT', '/api/account/profile', 204, '600'],
      ['DELETE', '/api/account/favorites', 204, '600'],
    ]);
    const account = await apiGet<Account>(request, household.token, 'account');
    expect(account.custom_profiles.map((p) => p.username)).toEqual(['Anne', 'Bram']);
    expect(await apiGet<unknown[]>(request, household.token, 'account/favorites')).toEqual([]);
  });
}
