/*
 * Checks through real requests that a kids profile sees only what is meant for children and cannot
 * change the household. One service and one login serve all cases; what differs per request is the
 * profile named in the `x-profile-user` header. Most refusals are paired with the same request
 * from a grown-up's profile, or with a look at the account afterwards, to show that the kids rule
 * made the difference. The cases share one database, so what one of them writes is there for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
let token: string;
let kidsId: number;
let grownUpId: number;
beforeAll(async () => {
  svc = await testService();
  const login = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'gezin@spelvonk.test', password: svc.ctx.settings.demoPassword } });
  token = (login.json() as { data: { token: string } }).data.token;
  // SQLite keeps the flag as 0 or 1, hence the comparison with numbers. The seed must hold a
  // profile of both kinds; otherwise `find` gives undefined and the set-up stops here.
  const profiles = svc.ctx.db.prepare('SELECT id, kids_mode_enforced FROM profiles').all() as { id: number; kids_mode_enforced: number }[];
  kidsId = profiles.find((p) => p.kids_mode_enforced === 1)!.id;
  grownUpId = profiles.find((p) => p.kids_mode_enforced === 0)!.id;
});
afterAll(() => svc.close());

type Answer = { status: number; body: { data?: any; message?: string; code?: number; reason?: string; pagination?: { total?: number } } };
/**
 * A null profile sends no header, so the request acts for the account without a profile, which
 * isKidsProfile does not count as a child. The body is parsed as JSON whatever the status, so
 * refusals must be JSON too.
 */
const as = async (profile: number | null, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object): Promise<Answer> => {
  const headers: Record<string, string> = { authorization: `X-Access-Token ${token}` };
  if (profile !== null) headers['x-profile-user'] = String(profile);
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload, headers });
  return { status: res.statusCode, body: res.json() };
};
const kids = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) => as(kidsId, method, url, payload);

/**
 * A function, because the catalogue exists only once beforeAll has run, while the tables of cases
 * are built before that.
 */
const unsafe = () => svc.ctx.catalogue.order.find((it) => !it.age_safe)!;
/**
 * The collection must hold games, or the checks for an empty answer would pass without anything
 * being held back.
 */
const noKids = () => svc.ctx.catalogue.collectionOrder.find((c) => c.restriction === 'no-kids' && c.catalog.length > 0)!;
const ids = (list: { id: number }[]) => list.map((x) => x.id);
/**
 * True for an empty list as well, so a caller that expects games has to check the length
 * separately.
 */
const allSafe = (list: { id: number }[]) => ids(list).every((id) => svc.ctx.catalogue.items.get(id)!.age_safe === 1);

describe('a kids profile gets the kids catalogue whatever it asks', () => {
  // Each row has a path and a function that picks the list of games out of the answer's data. The
  // last path is a function since it needs a game id. The lengths asked for, 90 and 50, stay
  // within the maximum of 100 in LIST_BOUNDS, so the requests are not refused for their size.
  it.each([
    ['the catalogue', 'account/catalog?kids=false', (d: any) => d],
    ['a collection page', `account/catalog/collection/133?kids=false&limit=90`, (d: any) => d.catalog],
    ['the recommendations', 'account/recommended?kids=false&limit_catalog=50', (d: any) => d],
    ['the games like one', () => `account/recommended/${unsafe().id}?kids=false&amount=50`, (d: any) => d],
  ])('%s holds only games safe for children', async (_what, url, list) => {
    const path = typeof url === 'function' ? url() : url;
    const kidsAnswer = list((await kids('GET', path)).body.data);
    // Without this an empty answer would pass the next check.
    expect(kidsAnswer.length).toBeGreaterThan(0);
    expect(allSafe(kidsAnswer)).toBe(true);
    // The same request of a grown-up's profile is not filtered.
    expect(allSafe(list((await as(grownUpId, 'GET', path)).body.data))).toBe(false);
  });

  it('favourites and last played leave out the games that are not for children', async () => {
    for (const table of ['favorites', 'lastplayed']) {
      // Written straight into the table, so the row is there whatever the routes would accept from
      // a child. Table and column names cannot be bound as SQL parameters and are filled in from
      // the fixed list above; the values are bound.
      svc.ctx.db.prepare(`INSERT OR REPLACE INTO ${table} (profile_id, account_id, catalog_id, ${table === 'favorites' ? 'created_at' : 'updated_at'}, seq) VALUES (?, (SELECT account_id FROM profiles WHERE id = ?), ?, ?, 999)`).run(
        kidsId, kidsId, unsafe().id, new Date().toISOString(),
      );
      const answer = await kids('GET', `account/${table}?kids=false`);
      expect(ids(answer.body.data)).not.toContain(unsafe().id);
    }
  });

  it('a game that is not for children is not found, and gets no play token, with a reason the client turns into the kids refusal', async () => {
    for (const answer of [
      await kids('GET', `account/catalog/${unsafe().id}?kids=false`),
      await kids('POST', 'account/catalog-token', { catalog_id: unsafe().id }),
    ]) {
      // The reason tells this 404 apart from the one notFound gives, which carries none.
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ code: 404, reason: 'not_for_kids' });
    }
    // The same game opens for a grown-up, so the 404 above comes from the kids rule and not from a
    // missing game.
    expect((await as(grownUpId, 'GET', `account/catalog/${unsafe().id}`)).status).toBe(200);
  });

  it('a collection not for children shows in no list and gives away none of its games', async () => {
    const col = noKids();
    const list = await kids('GET', `account/collections?search_field=type&search_keyword=${col.type}&kids=false&pick=name`);
    expect(ids(list.body.data)).not.toContain(col.id);
    const record = await kids('GET', `account/collections/${col.id}?kids=false&pick=name&pick=restriction&pick=catalog.featured.1&pick=featured_games`);
    // The record itself stays readable, so the client can tell the child why it is turned away.
    expect(record.body.data).toMatchObject({ id: col.id, restriction: 'no-kids', catalog: [], featured_games: [] });
    const games = await kids('GET', `account/catalog/collection/${col.id}?kids=false`);
    expect(games.body.data.catalog).toEqual([]);
    // The total must be zero too: a higher count would still reveal that games were left out.
    expect(games.body.pagination!.total).toBe(0);
  });
});

describe('a kids profile changes nothing of the household', () => {
  // The ids are not known when this table is built, so -1 stands for the kids profile and -2 for
  // the grown-up's. Both are filled in when the case runs.
  it.each([
    ['account details', 'PUT', 'account', { firstname: 'Stiekem' }],
    ['the PIN', 'PUT', 'account', { access_code: '0000' }],
    ['the password', 'PUT', 'account', { password: 'Stiekem123' }],
    ['a new profile', 'POST', 'account/profile', { username: 'Extra' }],
    ['its own profile', 'PUT', 'account/profile', { account_profile_id: -1, username: 'Nieuwe naam' }],
    ['another profile', 'PUT', 'account/profile', { account_profile_id: -2, username: 'Nieuwe naam' }],
    ['removing a profile', 'DELETE', 'account/profile/-2', undefined],
    ['the whole account', 'DELETE', 'account', undefined],
  ] as const)('refuses %s with a clear message', async (_what, method, url, payload) => {
    const fill = (v: unknown) => (v === -1 ? kidsId : v === -2 ? grownUpId : v);
    // Rows without a payload stay undefined, so their DELETE goes out without a body.
    const body = payload && Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, fill(v)]));
    const res = await kids(method, url.replace('-2', String(grownUpId)), body);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Dit kan niet met een kinderprofiel. Kies eerst het profiel van een ouder.');
    // Read without a profile, because a kids profile's answer has no PIN to compare. Four profiles
    // is the seeded number: an added one would make five, a removed one three.
    const account = (await as(null, 'GET', 'account')).body.data;
    expect(account.firstname).not.toBe('Stiekem');
    expect(account.meta.access_code).toBe('1234');
    expect(account.custom_profiles).toHaveLength(4);
  });

  it('may not list or log out the other devices, only log out its own', async () => {
    // A second login gives this case a session it can end, so the shared token keeps working for
    // the cases after it.
    const other = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'gezin@spelvonk.test', password: svc.ctx.settings.demoPassword } });
    const otherToken = (other.json() as { data: { token: string } }).data.token;
    expect((await kids('GET', 'account/sessions')).status).toBe(400);
    const sessions = (await as(null, 'GET', 'account/sessions')).body.data as { token: string }[];
    const handle = sessions.find((s) => s.token !== token)!.token;
    expect((await kids('DELETE', `account/session/${handle}`)).status).toBe(400);
    // The same kids profile is named, but now the session in the address is the one making the
    // request, and that is allowed.
    const own = await svc.site.inject({ method: 'DELETE', url: `/api/account/session/${otherToken}`, headers: { authorization: `X-Access-Token ${otherToken}`, 'x-profile-user': String(kidsId) } });
    expect(own.statusCode).toBe(200);
  });

  it('the account answer leaves out the PIN', async () => {
    expect((await kids('GET', 'account')).body.data.meta).not.toHaveProperty('access_code');
    expect((await as(grownUpId, 'GET', 'account')).body.data.meta.access_code).toBe('1234');
    expect((await as(null, 'GET', 'account')).body.data.meta.access_code).toBe('1234');
  });
});
