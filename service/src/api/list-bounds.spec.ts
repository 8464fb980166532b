/*
 * Checks that list routes keep to `LIST_BOUNDS`: small defaults, paging, and a 400 for anything
 * above a maximum. All requests go through `get`, which uses one login made in `beforeAll` and
 * also reports the payload size. Limits in the URLs are mostly computed from the constants, so
 * they follow when a bound changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';
import { LIST_BOUNDS } from './list-bounds.ts';

let svc: TestService;
let headers: Record<string, string>;
beforeAll(async () => {
  svc = await testService();
  const login = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'eva@spelvonk.test', password: svc.ctx.settings.demoPassword } });
  headers = { authorization: `X-Access-Token ${(login.json() as { data: { token: string } }).data.token}` };
});
afterAll(() => svc.close());

const get = async (url: string) => {
  const res = await svc.site.inject({ method: 'GET', url: `/api/${url}`, headers });
  // `rawPayload` is the body as a buffer, so `size` counts bytes and not characters.
  return { status: res.statusCode, size: res.rawPayload.length, body: res.json() as { data: any; pagination?: any; message?: string } };
};

describe('list answers are bounded', () => {
  it('the collections list without pick embeds a few games per collection, not every game', async () => {
    const { status, size, body } = await get('account/collections');
    expect(status).toBe(200);
    // No `limit` is sent, so this holds as long as all collections fit in the default page.
    expect(body.data).toHaveLength(svc.ctx.catalogue.collectionOrder.length);
    expect(body.data.every((c: { catalog: unknown[] }) => c.catalog.length <= LIST_BOUNDS.embeddedInList.default)).toBe(true);
    // It was 12.6 MB with every game of every collection.
    expect(size).toBeLessThan(1_000_000);
  });

  it('pages through the collections', async () => {
    const first = await get('account/collections?pick=name&limit=20');
    const second = await get('account/collections?pick=name&limit=20&page=2');
    expect(first.body.data).toHaveLength(20);
    expect(first.body.pagination).toMatchObject({ total: svc.ctx.catalogue.collectionOrder.length, next: 2, prev: null });
    // Index 20 is the 21st collection: with 20 per page, the first one of page 2. A page offset
    // that is wrong by one would fail here.
    expect(second.body.data[0].id).toBe(svc.ctx.catalogue.collectionOrder[20]!.id);
  });

  // Most rows ask for exactly one more than a maximum. The row with 60 collections and 10 games
  // stays within both separate maxima, but 60 × 10 = 600 exceeds the 200 games allowed per answer,
  // so it tests the combined bound.
  it.each([
    ['more collections than the maximum', `account/collections?limit=${LIST_BOUNDS.collections.max + 1}`],
    ['more embedded games than the maximum', `account/collections?pick=catalog&limit_catalog=${LIST_BOUNDS.embeddedInList.max + 1}`],
    ['more embedded games in one answer than the bound', 'account/collections?limit=60&limit_catalog=10'],
    ['a longer collection page than the maximum', `account/catalog/collection/133?limit=${LIST_BOUNDS.collectionPage.max + 1}`],
    ['more games in one collection record than the maximum', `account/collections/133?limit_catalog=${LIST_BOUNDS.embeddedInRecord.max + 1}`],
    ['a longer catalogue than the maximum', `account/catalog?limit=${LIST_BOUNDS.catalogue.max + 1}`],
    ['more favourites than the maximum', `account/favorites?limit=${LIST_BOUNDS.profileList.max + 1}`],
    ['more recommendations than the maximum', `account/recommended?amount=${LIST_BOUNDS.recommended.max + 1}`],
  ])('refuses %s with a 400', async (_what, url) => {
    const res = await get(url);
    expect(res.status).toBe(400);
    expect(res.body.message).toBeTruthy();
  });

  it('a few embedded games per collection stay allowed with a short page', async () => {
    // 10 × 20 = 200 is exactly the bound per answer, which `checkEmbedded` still accepts because
    // it refuses only what is greater.
    const res = await get('account/collections?pick=name&pick=catalog.featured.0&limit=10&limit_catalog=20');
    expect(res.status).toBe(200);
    expect(res.body.data.every((c: { catalog: unknown[] }) => c.catalog.length <= 20)).toBe(true);
  });

  it('a collection record still holds all games of the largest collection, for the hero', async () => {
    // The maximum is taken over all collections and compared with collection 133, so the test
    // relies on 133 being the largest. No `limit_catalog` is sent: the default for a record must
    // be enough to hold every game.
    const largest = Math.max(...svc.ctx.catalogue.collectionOrder.map((c) => c.catalog.length));
    const res = await get('account/collections/133?pick=name&pick=catalog.featured.1&pick=catalog.assets.key.hero_image');
    expect(res.body.data.catalog).toHaveLength(largest);
  });
});
