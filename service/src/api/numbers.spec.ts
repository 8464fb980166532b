/*
 * Checks how the API reads whole numbers in paths, queries and JSON bodies. Two tables list the
 * places that take a number, and each place is combined with each unsuitable value into a case of
 * its own, which must end in a 400 that names the field. A last table holds values that must be
 * accepted, so that stricter checks cannot quietly refuse good requests. The requests share one
 * service and login and name no profile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
let headers: Record<string, string>;
let profileId: number;
let gameId: number;
let scoredId: number;
beforeAll(async () => {
  svc = await testService();
  const login = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'gezin@spelvonk.test', password: svc.ctx.settings.demoPassword } });
  // The content type is set by hand because bodies go out as ready-made strings, for which
  // `inject` does not add a JSON type itself.
  headers = { authorization: `X-Access-Token ${(login.json() as { data: { token: string } }).data.token}`, 'content-type': 'application/json' };
  profileId = (svc.ctx.db.prepare("SELECT id FROM profiles WHERE account_id = (SELECT id FROM accounts WHERE email = 'gezin@spelvonk.test')").get() as { id: number }).id;
  gameId = svc.ctx.catalogue.order[0]!.id;
  // Posting a score needs a game that keeps highscores, which the first game in the catalogue need
  // not do.
  scoredId = svc.ctx.catalogue.order.find((it) => it.meta.highscore_available)!.id;
});
afterAll(() => svc.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The payload is text rather than an object, so a literal such as 1e400 reaches the service as
 * written; JSON.stringify would turn Infinity into null.
 */
const call = async (method: Method, url: string, payload?: string) => {
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload, headers });
  return { status: res.statusCode, body: res.json() as { message?: string; code?: number } };
};

/** `{}` marks where the value goes: a path segment or query value (encoded), or a JSON literal in the body. */
type Field = [method: Method, url: string, field: string, body?: string];
/**
 * Ids such as 133 and 300 are written out because the table is built before the service has
 * started. The row with `catalog_ids` twice puts the bad value second, to show that later entries
 * are checked too: an error path like `/catalog_ids/1` is cut by validationMessage to its first
 * part, so the message still names `catalog_ids`.
 */
const IN_ADDRESS: Field[] = [
  ['GET', 'account/catalog?limit={}', 'limit'],
  ['GET', 'account/catalog?page={}', 'page'],
  ['GET', 'account/catalog/{}', 'id'],
  ['GET', 'account/catalog/collection/{}', 'id'],
  ['GET', 'account/catalog/collection/133?limit={}', 'limit'],
  ['GET', 'account/catalog/collection/133?limit_catalog={}', 'limit_catalog'],
  ['GET', 'account/catalog/collection/133?page={}', 'page'],
  ['GET', 'account/collections?limit={}', 'limit'],
  ['GET', 'account/collections?limit_catalog={}', 'limit_catalog'],
  ['GET', 'account/collections?page={}', 'page'],
  ['GET', 'account/collections/{}', 'id'],
  ['GET', 'account/collections/133?limit_catalog={}', 'limit_catalog'],
  ['GET', 'account/favorites?limit={}', 'limit'],
  ['GET', 'account/lastplayed?limit={}', 'limit'],
  ['GET', 'account/recommended?amount={}', 'amount'],
  ['GET', 'account/recommended?limit_catalog={}', 'limit_catalog'],
  ['GET', 'account/recommended?limit={}', 'limit'],
  ['GET', 'account/recommended/{}', 'id'],
  ['GET', 'account/recommended/300?amount={}', 'amount'],
  ['GET', 'account/highscores?catalog_ids={}', 'catalog_ids'],
  ['GET', 'account/highscores?catalog_ids=300&catalog_ids={}', 'catalog_ids'],
  ['GET', 'account/highscores?catalog_ids=300&limit={}', 'limit'],
  ['DELETE', 'account/profile/{}', 'id'],
];
const IN_BODY: Field[] = [
  ['POST', 'account/feed', 'limit', '{"limit":{}}'],
  ['PUT', 'account', 'avatar', '{"avatar":{}}'],
  ['POST', 'account/profile', 'avatar', '{"username":"Pim","avatar":{}}'],
  ['PUT', 'account/profile', 'account_profile_id', '{"account_profile_id":{}}'],
  ['PUT', 'account/profile', 'avatar', '{"account_profile_id":1,"avatar":{}}'],
  ['POST', 'account/favorites', 'parent_id', '{"parent":"catalog","parent_id":{}}'],
  ['DELETE', 'account/favorites', 'parent_id', '{"parent":"catalog","parent_id":{}}'],
  ['POST', 'account/lastplayed', 'parent_id', '{"parent":"catalog","parent_id":{}}'],
  ['POST', 'account/highscores', 'score', '{"catalog_id":300,"score":{}}'],
  ['POST', 'account/highscores', 'catalog_id', '{"score":10,"catalog_id":{}}'],
  ['POST', 'account/stats', 'catalog_id', '{"action":"gameplay","catalog_id":{}}'],
  ['POST', 'account/catalog-token', 'catalog_id', '{"catalog_id":{}}'],
];

/** Texts that ajv's coercion would read as a number, or that are no whole number in range at all. */
const BAD_TEXTS = ['1e400', '-1e400', 'Infinity', 'NaN', '12abc', '1.5', '0x10', '0b1', ' 7', '7 ', '+7', '1e2', '-1', '9007199254740992', '99999999999999999999'];
/** JSON literals that are not a safe integer: 1e400 parses to Infinity. */
const BAD_JSON = ['1e400', '-1e400', '1.5', '9007199254740992', 'true', 'false', 'null', '[7]', '{}'];

// The message names the field by its Dutch label where it has one.
const LABELS: Record<string, string> = { catalog_id: 'spel', parent_id: 'spel' };
/**
 * Must give the same sentence as validationMessage: `catalog_id` becomes "Het veld spel is niet
 * juist ingevuld.", while `limit` has no label there and appears as it is. `score` and `avatar`
 * need no entry, as their labels equal their names.
 */
const refusal = (field: string) => `Het veld ${LABELS[field] ?? field} is niet juist ingevuld.`;

/**
 * Replaces the first `{}` only, which in the body templates is the value's place: `{"limit":{}}`
 * with 1.5 becomes `{"limit":1.5}`.
 */
const fill = (template: string, value: string) => template.replace('{}', value);

describe('numbers in requests', () => {
  // Every place is paired with every text: 23 places and 15 texts make 345 cases.
  const addressCases = IN_ADDRESS.flatMap(([method, url, field]) => BAD_TEXTS.map((text) => [method, url, field, text] as const));
  it.each(addressCases)('%s %s refuses %s = %j', async (method, url, field, text) => {
    // Encoding keeps the text intact on its way: a bare `+` in a query would arrive as a space, so
    // `+7` has to travel as `%2B7`.
    const res = await call(method, fill(url, encodeURIComponent(text)));
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: refusal(field), code: 400 });
  });

  // Only query values are tried empty; leaving out a path segment would make it a different
  // address instead of an empty number.
  it.each(IN_ADDRESS.filter(([, url]) => url.includes('={}')))('%s %s refuses an empty %s', async (method, url, field) => {
    const res = await call(method, fill(url, ''));
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(refusal(field));
  });

  // Texts pass through JSON.stringify and arrive quoted, as in `"1.5"`, while the literals go in
  // bare, as in `1.5`. The empty text is added here because a body can hold `""` in any field.
  const bodyCases = IN_BODY.flatMap(([method, url, field, body]) => [
    ...[...BAD_TEXTS, ''].map((text) => [method, url, field, fill(body!, JSON.stringify(text))] as const),
    ...BAD_JSON.map((literal) => [method, url, field, fill(body!, literal)] as const),
  ]);
  it.each(bodyCases)('%s %s refuses %s in %s', async (method, url, field, payload) => {
    const res = await call(method, url, payload);
    expect(res.status).toBe(400);
    // The whole body is compared, so a refusal for another field, or one with an extra key, fails
    // the case.
    expect(res.body).toEqual({ message: refusal(field), code: 400 });
  });

  // Ids come from the seeded service, so each request is built when its case runs.
  const GOOD: [what: string, request: () => [Method, string, string?], status: number][] = [
    ['a page and a length as digits', () => ['GET', 'account/catalog?limit=5&page=2'], 200],
    ['no games per collection', () => ['GET', 'account/collections?limit=10&limit_catalog=0&page=1'], 200],
    ['a game id', () => ['GET', `account/catalog/${gameId}`], 200],
    ['the largest safe id, which names no game', () => ['GET', `account/catalog/${Number.MAX_SAFE_INTEGER}`], 404],
    ['several game ids and a length', () => ['GET', `account/highscores?catalog_ids=${gameId}&catalog_ids=${scoredId}&limit=1`], 200],
    ['a length as a JSON number', () => ['POST', 'account/feed', '{"limit":5}'], 200],
    ['a length as digits in JSON', () => ['POST', 'account/feed', '{"limit":"5"}'], 200],
    ['a score', () => ['POST', 'account/highscores', `{"score":100,"catalog_id":${scoredId}}`], 200],
    ['a profile and its avatar', () => ['PUT', 'account/profile', `{"account_profile_id":${profileId},"avatar":3}`], 200],
  ];
  it.each(GOOD)('takes %s', async (_what, request, status) => {
    const res = await call(...request());
    // The largest safe id, 9007199254740991, passes the number check and ends in a 404 because no
    // game has it; one higher is among the bad values above and gets a 400. Together they fix the
    // upper edge of the range.
    expect(res.status).toBe(status);
  });
});
