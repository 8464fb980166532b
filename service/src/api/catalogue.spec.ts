/*
 * Checks the catalogue routes through the whole service: testService builds one, a demo account
 * logs in once, and the tests send requests with inject, without a network port. The service and
 * the login headers are shared by the tests, so a row written by one stays visible to those after
 * it. Some expectations are read from the loaded catalogue, others are fixed ids that tie the
 * tests to the seed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

/**
 * Filled in beforeAll, so it can be read inside a test but not while the tests are being
 * collected; the it.each tables therefore hold only paths and functions.
 */
let svc: TestService;
let headers: Record<string, string>;
beforeAll(async () => {
  svc = await testService();
  // The login has to follow testService, as both the site and the demo password come from the
  // service it returns.
  const res = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'gezin@spelvonk.test', password: svc.ctx.settings.demoPassword } });
  // The prefix, with its trailing space, must match the one tokenOf looks for; otherwise the
  // requests below end in a 403.
  headers = { authorization: `X-Access-Token ${(res.json() as { data: { token: string } }).data.token}` };
});
afterAll(() => svc.close());

/**
 * extra is spread last, so a test can add a header or replace the shared login. The status is
 * handed back unchecked: a refused request shows up as a failed expectation on the body.
 */
const get = async (url: string, extra: Record<string, string> = {}) => {
  const res = await svc.site.inject({ method: 'GET', url: `/api/${url}`, headers: { ...headers, ...extra } });
  return { status: res.statusCode, body: res.json() as { data: any; pagination?: any } };
};

describe('seed', () => {
  it('holds the catalogue and the collections the client hard-wires', () => {
    const { items, collections } = svc.ctx.catalogue;
    // A lower bound, so the seed can grow without touching this test.
    expect(items.size).toBeGreaterThanOrEqual(320);
    for (const id of [340, 716, 365, 366, 401, 402, 403, 494]) expect(items.has(id)).toBe(true);
    const wired = [75, 103, 76, 96, 113, 80, 97, 82, 95, 129, 83, 87, 114, 77, 119, 120, 117, 106, 122, 118, 69, 128, 68, 73, 71, 70, 124, 110, 123, 134, 112, 135, 136, 43, 50, 108, 47, 41];
    // The message names the missing id, which a bare true or false would not show.
    for (const id of wired) expect(collections.has(id), `collection ${id}`).toBe(true);
    expect(collections.get(119)!.slug).toBe('highscores');
    expect(collections.get(120)!.slug).toBe('spelvonk-connect');
    const slugs = [...collections.values()].map((c) => c.slug);
    for (const slug of ['actie', 'avontuur-1', 'behendigheid', 'bord-and-kaart', 'bubbels-and-diamanten', 'creativiteit', 'educatief', 'puzzel', 'race', 'sport', 'disney']) {
      expect(slugs).toContain(slug);
    }
    // The seed has to keep these special cases: an empty collection, one of more than 180 games,
    // which is also beyond the 120 that related() still weighs, and one closed to kids, which
    // later tests rely on.
    expect([...collections.values()].some((c) => c.catalog.length === 0)).toBe(true);
    expect([...collections.values()].some((c) => c.catalog.length > 180)).toBe(true);
    expect([...collections.values()].some((c) => c.restriction === 'no-kids')).toBe(true);
    expect(collections.get(75)!.featuredGames.length).toBeGreaterThan(0);
    expect(collections.get(103)!.featuredGames.length).toBeGreaterThan(0);
    // Protected games must occur in both storage locations, so that neither branch goes without an
    // example.
    const protectedBy = (pred: (it: any) => boolean) => [...items.values()].some((it) => it.protected && pred(it));
    expect(protectedBy((it) => it.location === 'efs-storage')).toBe(true);
    expect(protectedBy((it) => it.location === 'bucket')).toBe(true);
    // The downloader knows a protected archive only by its storage location.
    const archiveLocation = (it: any) => it.assets.find((a: any) => a.key === 'game_archive').storage.location;
    // Comparing two booleans checks both directions: a protected game has its archive in
    // efs-storage, and an unprotected one does not.
    expect([...items.values()].every((it) => (archiveLocation(it) === 'efs-storage') === it.protected)).toBe(true);
  });
});

describe('pick', () => {
  it('returns only the picked asset keys and fields', async () => {
    // The trailing slash before the query is part of what is tested; other requests go without it.
    const { body } = await get('account/catalog/340/?pick=title&pick=assets.key.poster_image');
    expect(body.data.assets.map((a: { key: string }) => a.key)).toEqual(['poster_image']);
    expect(body.data).toHaveProperty('title');
    // Picking title also fills the translation under language, so a client can read it from either
    // place.
    expect(body.data.language.en.translation).toHaveProperty('title');
    expect(body.data).not.toHaveProperty('description');
    expect(body.data).not.toHaveProperty('collections');
    // Holds only while 339 and 341 sit on either side of 340 in the catalogue's order. The
    // neighbours come along even though they were not picked.
    expect(body.pagination).toEqual({ next: 341, prev: 339 });
  });

  it('gives whole records without pick, with image addresses on the asset host', async () => {
    const { body } = await get('account/catalog/340');
    const keys = body.data.assets.map((a: { key: string }) => a.key);
    for (const key of ['poster_image', 'poster_retina_image', 'panorama_image', 'hero_image', 'hero_desktop_small', 'hero_desktop_medium', 'hero_desktop_large', 'game_archive']) {
      expect(keys).toContain(key);
    }
    const poster = body.data.assets.find((a: { key: string }) => a.key === 'poster_image');
    // Builds the expected address from the settings, so the test follows whatever host the service
    // is set up with.
    expect(poster.storage.url).toBe(`${svc.ctx.settings.bucketUrl}${poster.storage.path}`);
    expect(poster.storage.path).toMatch(/^\/assets\/[a-z0-9-]+\/poster\.jpg$/);
    const archive = body.data.assets.find((a: { key: string }) => a.key === 'game_archive');
    // One uuid names both the folder and the zip file, so path and archive have to agree with the
    // asset's own record.
    expect(archive.storage).toMatchObject({ path: `/games/${archive.uuid}`, archive: `${archive.uuid}.zip` });
    expect(archive.storage.size).toBeGreaterThan(1000);
    expect(body.data.collections[0]).toEqual(expect.objectContaining({ id: expect.any(Number), type: expect.any(String), slug: expect.any(String) }));
  });

  it('picks one level down in a collection record', async () => {
    // featured_games is picked both as a whole and by one asset key; the narrower pick has to win
    // for its assets. limit_catalog=3 caps the embedded games.
    const path = 'account/collections/75/?pick=name&pick=catalog.featured.0&pick=catalog.title&pick=featured_games&pick=catalog.assets.key.panorama_image&pick=featured_games.assets.key.hero_image&limit_catalog=3';
    const { body } = await get(path);
    expect(body.data.catalog).toHaveLength(3);
    expect(body.data.catalog[0]).toHaveProperty('featured');
    expect(body.data.catalog[0]).toHaveProperty('title');
    expect(body.data.catalog[0].assets.map((a: { key: string }) => a.key)).toEqual(['panorama_image']);
    expect(body.data.featured_games[0].assets.map((a: { key: string }) => a.key)).toEqual(['hero_image']);
    expect(body.data.featured_games.map((g: { id: number }) => g.id)).toContain(340);
  });

  it.each([false, true])('gives each featured game its neighbours when asked, as its own record does (kids %s)', async (kids) => {
    const picks = 'pick=featured_games.title&pick=featured_games.description&pick=featured_games.pagination&pick=featured_games.assets.key.hero_image';
    // The kids run uses another collection, 103, which must have featured games left that suit
    // kids.
    const { body } = await get(`account/collections/${kids ? 103 : 75}/?kids=${kids}&${picks}`);
    // Without this check the loop below would pass on an empty list without comparing anything.
    expect(body.data.featured_games.length).toBeGreaterThan(0);
    for (const game of body.data.featured_games) {
      const own = await get(`account/catalog/${game.id}?kids=${kids}&pick=title`);
      // Compares with the game's own record, fetched with the same kids flag, so the two routes
      // cannot drift apart in how they find neighbours.
      expect(game.pagination, `game ${game.id}`).toEqual(own.body.pagination);
      expect(game).toEqual(expect.objectContaining({ title: own.body.data.title, description: expect.any(String) }));
    }
    // The neighbours are extra work and are given only when picked; a title alone must not bring
    // them along.
    const plain = await get(`account/collections/75/?pick=featured_games.title`);
    expect(plain.body.data.featured_games[0]).not.toHaveProperty('pagination');
  });

  // Strict enough that a screen reading a field it did not ask for finds it missing.
  it.each([
    ['restriction', 'account/collections/131?pick=name', (d: any) => d, ['restriction']],
    ['the entries of a collection', 'account/collections/131?pick=name&pick=catalog.assets.key.hero_image', (d: any) => d.catalog[0], ['title', 'description', 'language', 'meta', 'collections']],
    ['one text of an entry', 'account/collections/131?pick=catalog.title', (d: any) => d.catalog[0], ['description', 'meta', 'assets']],
    ['featured games', 'account/collections/75?pick=featured_games&pick=featured_games.assets.key.hero_image', (d: any) => d.featured_games[0], ['title', 'description', 'meta']],
  ])('leaves out what is not picked: %s', async (_, path, part, absent) => {
    const { body } = await get(path);
    for (const field of absent) expect(part(body.data), field).not.toHaveProperty(field);
    // id comes with every projected record, so its presence shows that part() reached a real one
    // and the fields above are truly left out.
    expect(part(body.data)).toHaveProperty('id');
  });

  it('gives a collection what is picked of it and of its entries', async () => {
    const { body } = await get('account/collections/131?pick=name&pick=restriction&pick=catalog.title&pick=catalog.description&pick=catalog.meta');
    expect(body.data.restriction).toBe('no-kids');
    for (const entry of body.data.catalog) {
      expect(entry).toEqual(expect.objectContaining({ title: expect.any(String), description: expect.any(String), meta: expect.any(Object) }));
      expect(entry.language.en.translation).toHaveProperty('description');
    }
  });
});

describe('collections', () => {
  it('pages a collection by limit and page', async () => {
    const first = await get('account/catalog/collection/133?limit=90&page=1&pick=title');
    // Collection 133 holds the whole catalogue, so its total must equal items.size. With 320 games
    // and a limit of 90 that makes 4 pages.
    expect(first.body.pagination).toMatchObject({ total: svc.ctx.catalogue.items.size, page_total: Math.ceil(svc.ctx.catalogue.items.size / 90) });
    expect(first.body.data.catalog).toHaveLength(90);
    expect(first.body.data.name).toBe('Alle spellen');
    const last = await get(`account/catalog/collection/133?limit=90&page=${first.body.pagination.page_total}`);
    // The last page holds the remainder: 320 games leave 50. When the size divides evenly, as 360
    // does, % gives 0 and || turns it into a full page of 90.
    expect(last.body.data.catalog.length).toBe(svc.ctx.catalogue.items.size % 90 || 90);
  });

  it('filters games and restricted collections for kids', async () => {
    const kids = await get('account/catalog/collection/133?kids=true&limit=100');
    expect(kids.body.data.catalog.every((it: { age_safe: number }) => it.age_safe === 1)).toBe(true);
    // A smaller total proves that something was filtered out and that the count was taken after
    // the filter.
    expect(kids.body.pagination.total).toBeLessThan(svc.ctx.catalogue.items.size);
    const tags = (await get('account/collections?search_field=type&search_keyword=tags&kids=true&pick=name&pick=restriction')).body.data;
    expect(tags.some((c: { restriction: string | null }) => c.restriction === 'no-kids')).toBe(false);
    // The same request without the kids filter must show a restricted collection; otherwise its
    // absence above would prove nothing.
    const all = (await get('account/collections?search_field=type&search_keyword=tags&kids=false&pick=name&pick=restriction')).body.data;
    expect(all.some((c: { restriction: string | null }) => c.restriction === 'no-kids')).toBe(true);
  });

  it('names the neighbouring collections of the same type', async () => {
    const list = (await get('account/collections?search_field=type&search_keyword=brands&pick=name')).body.data as { id: number; type: string }[];
    expect(list.every((c) => c.type === 'brands')).toBe(true);
    const { body } = await get(`account/collections/${list[1]!.id}?pick=name`);
    // Takes the second brand so that both neighbours exist, which needs at least three brands in
    // the seed.
    expect(body.pagination).toEqual({ prev: list[0]!.id, next: list[2]!.id });
  });
});

describe('highscores', () => {
  it('lists each profile best first, keyed by game, and the asking profile alone', async () => {
    // The first game with highscores must also allow a score of 999999; with a lower max_score the
    // post is refused and the expectations below fail.
    const id = [...svc.ctx.catalogue.items.values()].find((it) => it.meta.highscore_available)!.id;
    await svc.site.inject({ method: 'POST', url: '/api/account/highscores', payload: { score: 999999, catalog_id: id }, headers });
    // Repeating catalog_ids sends it as an array. The answer is keyed by game id, hence the lookup
    // by id on the next line.
    const household = (await get(`account/highscores?action=by_catalog_id_user_and_profiles&catalog_ids=${id}&catalog_ids=340`)).body.data;
    const list = household[id] as { score: number; user_id: number; username: string; avatar: number }[];
    expect(list[0]).toMatchObject({ score: 999999, username: 'Mark' });
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(list.map((e) => e.score)).toEqual([...list.map((e) => e.score)].sort((a, b) => b - a));
    // As many distinct profiles as entries means each profile appears once, with its best score
    // only.
    expect(new Set(list.map((e) => e.user_id)).size).toBe(list.length);
    const own = (await get(`account/highscores?action=by_catalog_id_and_user&catalog_ids=${id}`)).body.data;
    // This action gives one entry per game instead of a list, so there is no index here.
    expect(own[id]).toMatchObject({ score: 999999 });
  });
});

describe('recommended', () => {
  it('honours amount, kids and offline_available', async () => {
    // The seed game itself must not come back. Asking for exactly 12 also shows that the rest of
    // the catalogue fills the list when too few games share a collection.
    const similar = (await get('account/recommended/340?amount=12&kids=true&pick=meta')).body.data as { id: number; age_safe: number }[];
    expect(similar).toHaveLength(12);
    expect(similar.every((it) => it.age_safe === 1 && it.id !== 340)).toBe(true);
    // The route without an id takes its count from limit_catalog. meta is picked because
    // offline_available lives there and could not be checked otherwise.
    const offline = (await get('account/recommended?offline_available=true&limit_catalog=9&pick=meta')).body.data as { meta: { offline_available: boolean } }[];
    expect(offline).toHaveLength(9);
    expect(offline.every((it) => it.meta.offline_available)).toBe(true);
  });
});
