/*
 * Pins the order in which a request is checked: first its fields, then the login, then the
 * profile, and only then the handler. A table of guarded routes is run twice, once with valid
 * requests that must get a 403 and once with malformed ones that must get the 400 of their field.
 * The token and foreign profile id prepared in `beforeAll` serve the test on profiles of another
 * household. The last block covers the routes that must answer without a login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
let token: string;
let strangerProfile: number;
beforeAll(async () => {
  svc = await testService();
  const login = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'eva@spelvonk.test', password: svc.ctx.settings.demoPassword } });
  token = (login.json() as { data: { token: string } }).data.token;
  // Read straight from the database, because the account answer shows a household its own
  // profiles. Whichever row comes first will do: it only has to belong to another account.
  strangerProfile = (svc.ctx.db.prepare("SELECT id FROM profiles WHERE account_id = (SELECT id FROM accounts WHERE email = 'gezin@spelvonk.test')").get() as { id: number }).id;
});
afterAll(() => svc.close());

type Method = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE';
/**
 * Takes the payload as raw JSON text and sets the content type only when there is one, so requests
 * without a body stay bare. A HEAD answer has no body to parse, hence the empty object.
 */
const call = async (method: Method, url: string, payload?: string, headers: Record<string, string> = {}) => {
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload, headers: payload === undefined ? headers : { 'content-type': 'application/json', ...headers } });
  return { status: res.statusCode, headers: res.headers, body: method === 'HEAD' ? {} : (res.json() as { message?: string; code?: number }) };
};

/**
 * Compared with `toEqual`, so a guarded route may neither word the refusal differently nor add a
 * field to it.
 */
const ENDED = { message: 'Je bent niet meer ingelogd. Log opnieuw in om verder te spelen.', code: 403 };

/** Every route behind a login: a request it takes, and one its schema refuses, with the refusal's message. */
type Guarded = [method: Method, url: string, payload: string | undefined, badUrl: string, badPayload: string | undefined, refusal: string];
/**
 * Where the body is at fault the bad URL equals the good one; where the path or query is at fault
 * the bad payload is undefined. Refusals use the name a player knows: `parent_id` and `catalog_id`
 * read "spel", `username` reads "naam". A new guarded route with a schema belongs in this table,
 * otherwise neither order test covers it.
 */
const GUARDED: Guarded[] = [
  ['PUT', 'account', '{}', 'account', '{"avatar":99}', 'Het veld avatar is niet juist ingevuld.'],
  ['POST', 'account/feed', '{}', 'account/feed', '{"limit":0}', 'Het veld limit is niet juist ingevuld.'],
  ['GET', 'account/catalog', undefined, 'account/catalog?limit=0', undefined, 'Het veld limit is niet juist ingevuld.'],
  ['GET', 'account/catalog/300', undefined, 'account/catalog/abc', undefined, 'Het veld id is niet juist ingevuld.'],
  ['GET', 'account/catalog/collection/133', undefined, 'account/catalog/collection/133?page=0', undefined, 'Het veld page is niet juist ingevuld.'],
  ['GET', 'account/collections', undefined, 'account/collections?kids=maybe', undefined, 'Het veld kids is niet juist ingevuld.'],
  ['GET', 'account/collections/133', undefined, 'account/collections/0', undefined, 'Het veld id is niet juist ingevuld.'],
  ['GET', 'account/favorites', undefined, 'account/favorites?limit=101', undefined, 'Het veld limit is niet juist ingevuld.'],
  ['POST', 'account/favorites', '{"parent_id":300}', 'account/favorites', '{}', 'Vul het veld spel in.'],
  ['DELETE', 'account/favorites', '{"parent_id":300}', 'account/favorites', '{"parent":"game","parent_id":300}', 'Het veld parent is niet juist ingevuld.'],
  ['GET', 'account/lastplayed', undefined, 'account/lastplayed?pick=a&pick=b&pick=c&pick=d&pick=e&pick=f&pick=g&pick=h&pick=i&pick=j&pick=k&pick=l&pick=m&pick=n&pick=o&pick=p&pick=q&pick=r&pick=s&pick=t&pick=u&pick=v&pick=w&pick=x&pick=y&pick=z&pick=aa&pick=ab&pick=ac&pick=ad&pick=ae&pick=af&pick=ag&pick=ah&pick=ai&pick=aj&pick=ak&pick=al&pick=am&pick=an&pick=ao', undefined, 'Het veld pick is niet juist ingevuld.'],
  ['POST', 'account/lastplayed', '{"parent_id":300}', 'account/lastplayed', '{"parent_id":"300x"}', 'Het veld spel is niet juist ingevuld.'],
  ['GET', 'account/recommended', undefined, 'account/recommended?amount=0', undefined, 'Het veld amount is niet juist ingevuld.'],
  ['GET', 'account/recommended/300', undefined, 'account/recommended/x', undefined, 'Het veld id is niet juist ingevuld.'],
  ['GET', 'account/highscores?catalog_ids=300', undefined, 'account/highscores?catalog_ids=300&action=' + 'a'.repeat(61), undefined, 'Het veld action is niet juist ingevuld.'],
  ['POST', 'account/highscores', '{"score":1,"catalog_id":300}', 'account/highscores', '{"catalog_id":300}', 'Vul het veld score in.'],
  ['POST', 'account/stats', '{"catalog_id":300,"action":"gameplay"}', 'account/stats', '{"catalog_id":300,"action":"spelen"}', 'Het veld action is niet juist ingevuld.'],
  ['POST', 'account/catalog-token', '{"catalog_id":300}', 'account/catalog-token', '{}', 'Vul het veld spel in.'],
  ['POST', 'account/profile', '{"username":"Pim"}', 'account/profile', '{"username":""}', 'Het veld naam is niet juist ingevuld.'],
  ['PUT', 'account/profile', '{"account_profile_id":1}', 'account/profile', '{"username":"Pim"}', 'Vul het veld account_profile_id in.'],
  ['DELETE', 'account/profile/300', undefined, 'account/profile/-1', undefined, 'Het veld id is niet juist ingevuld.'],
];
/** Routes behind a login whose schema refuses nothing that reaches it (the router turns away a long handle first). */
const GUARDED_WITHOUT_SCHEMA: [Method, string][] = [
  ['GET', 'account'],
  ['HEAD', 'account'],
  ['PUT', 'account/logout'],
  ['DELETE', 'account'],
  ['POST', 'account/forgot-pin-code'],
  ['DELETE', 'account/session/abc'],
];

describe('a login is checked after the request is validated', () => {
  // The payload must pass the schema but need not point at existing records, since the login check
  // stops the request before the handler looks anything up.
  it.each(GUARDED)('%s %s without a token: 403 for a valid request', async (method, url, payload) => {
    const res = await call(method, url, payload);
    expect(res.status).toBe(403);
    expect(res.body).toEqual(ENDED);
  });

  it.each(GUARDED)('%s %s without a token: the validation error comes first', async (method, _url, _payload, badUrl, badPayload, refusal) => {
    // Tried both with no header and with an unknown token: in either case the login would fail, so
    // getting the 400 proves that validation ran first.
    for (const headers of [{}, { authorization: 'X-Access-Token bestaat-niet' }] as Record<string, string>[]) {
      const res = await call(method, badUrl, badPayload, headers);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ message: refusal, code: 400 });
    }
  });

  it.each(GUARDED_WITHOUT_SCHEMA)('%s %s without a token is a 403', async (method, url) => {
    expect((await call(method, url)).status).toBe(403);
    // One character past the 200 that `tokenOf` accepts, so the token counts as missing and gets
    // the same 403.
    expect((await call(method, url, undefined, { authorization: `X-Access-Token ${'x'.repeat(201)}` })).status).toBe(403);
  });

  it('a profile of another household is refused after validation, and before anything else', async () => {
    // The login is real and only the profile is foreign, so a refusal can't come from the token.
    const headers = { authorization: `X-Access-Token ${token}`, 'x-profile-user': String(strangerProfile) };
    // Both the body and the profile are wrong here; the message about the field shows which check
    // speaks first.
    const bad = await call('POST', 'account/favorites', '{}', headers);
    expect(bad.body).toEqual({ message: 'Vul het veld spel in.', code: 400 });
    // The handler answers 404 for a game the catalogue doesn't have. Getting the profile message
    // instead shows that the handler was not reached.
    const good = await call('POST', 'account/favorites', '{"parent_id":999999}', headers);
    expect(good.body).toEqual({ message: 'Dit profiel hoort niet bij je account. Kies opnieuw een profiel.', code: 400 });
  });

  it('the account answer is not kept by a cache, also when it refuses', async () => {
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await call(method, 'account');
      expect(res.status).toBe(403);
      // The header has to be there on the refusal as well, or a cache could go on answering 403
      // after the player has logged in again.
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('routes without a login', () => {
  // The rows build on each other: the first registers the address, and the other two then ask for
  // mails to it.
  it.each([
    ['POST', 'account', '{"email":"open.route@example.nl","password":"Geheim42"}'],
    ['POST', 'account/resend-activation-code', '{"email":"open.route@example.nl"}'],
    ['POST', 'account/forgot-password', '{"email":"open.route@example.nl"}'],
  ] as const)('%s %s answers without a token', async (method, url, payload) => {
    const res = await call(method, url, payload);
    expect(res.status).toBe(200);
  });

  // A 403 here would make a client treat a mistyped code as an ended login. The login row uses the
  // address registered above, which was not activated: with a wrong password it gets a plain 400,
  // so the inactive state isn't told to someone who doesn't know the password.
  it.each([
    ['POST', 'account/activation', '{"activation_code":"FOUT"}'],
    ['DELETE', 'account/activation', '{"activation_code":"FOUT"}'],
    ['POST', 'account/login', '{"email":"open.route@example.nl","password":"Fout123"}'],
    ['POST', 'account/validate-recovery-token', '{"recovery_token":"fout"}'],
    ['POST', 'account/password-recovery', '{"recovery_token":"fout","password":"Geheim42"}'],
  ] as const)('%s %s refuses a wrong code without a token, not as a lost login', async (method, url, payload) => {
    const res = await call(method, url, payload);
    expect(res.status).toBe(400);
  });
});
