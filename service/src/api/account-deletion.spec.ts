/*
 * Checks account deletion and the login history through the HTTP routes, and counts rows directly
 * in the database to see what a request left behind. One service instance serves all the tests, so
 * data from one test is still there in the next and each household needs its own address.
 * busyHousehold fills the tables, and rowsOf takes the counts that are compared before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

type Headers = Record<string, string>;
/**
 * Requests are injected into the site without a network connection. A refusal comes back as a
 * status to assert on, but a reply that is not JSON makes this helper throw.
 */
const call = async (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
  headers: Headers = {},
) => {
  const res = await svc.site.inject({
    method,
    url: `/api/${url}`,
    payload: body as object | undefined,
    headers,
  });
  return { status: res.statusCode, body: res.json() as { data?: any; message?: string } };
};
/**
 * The extra headers carry x-profile-user where a test acts as a secondary profile with the
 * household's own token.
 */
const auth = (token: string, extra: Headers = {}): Headers => ({
  authorization: `X-Access-Token ${token}`,
  ...extra,
});
const PASSWORD = 'Verhuizen42';

async function login(email: string, headers: Headers = {}): Promise<string> {
  // Every successful call opens another session and adds a feed row, which matters to tests that
  // count. A refused login has no data, so setup fails right here.
  return (await call('POST', 'account/login', { email, password: PASSWORD }, headers)).body.data.token;
}

/** A household with a kids profile, two devices, and something in every table that belongs to it. */
async function busyHousehold(email: string) {
  await call('POST', 'account', { email, password: PASSWORD });
  // Tied to the wording of the activation mail and to a code of eight capitals or digits; changing
  // either one breaks this setup.
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(svc.ctx.mailer.list(email)[0]!.text)![1]!;
  const token = (await call('POST', 'account/activation', { activation_code: code })).body.data
    .token as string;
  await call(
    'PUT',
    'account',
    { firstname: 'Ruud', lastname: 'Bos', username: 'Ruud', gender: 'male', date_of_birth: '1979-08-02' },
    auth(token),
  );
  const kid = (
    await call(
      'POST',
      'account/profile',
      { username: 'Pien', avatar: 4, parental_restriction: false, kids_mode_enforced: true },
      auth(token),
    )
  ).body.data.id as number;
  const phone = await login(email);
  // The same game is used for the main profile and the kids profile and also receives a score, so
  // it has to satisfy both conditions.
  const game = [...svc.ctx.catalogue.items.values()].find(
    (item) => item.meta.highscore_available && item.age_safe,
  )!;
  // Runs once as the main profile and once as the child. The statuses are asserted here so that a
  // refused post shows up as a setup failure instead of an empty table later.
  for (const headers of [auth(token), auth(token, { 'x-profile-user': String(kid) })]) {
    expect(
      (await call('POST', 'account/favorites', { parent: 'catalog', parent_id: game.id }, headers)).status,
    ).toBe(200);
    expect(
      (await call('POST', 'account/lastplayed', { parent: 'catalog', parent_id: game.id }, headers)).status,
    ).toBe(200);
    expect(
      (await call('POST', 'account/highscores', { score: 1200, catalog_id: game.id }, headers)).status,
    ).toBe(200);
    expect(
      (await call('POST', 'account/stats', { catalog_id: game.id, action: 'gameplay' }, headers)).status,
    ).toBe(200);
  }
  const id = (await call('GET', 'account', undefined, auth(token))).body.data.id as number;
  return { id, kid, token, phone };
}

/**
 * Tables with an account_id column. A new table that holds account data belongs in this list,
 * otherwise the deletion test cannot notice rows left in it.
 */
const TABLES = ['profiles', 'sessions', 'favorites', 'lastplayed', 'highscores', 'stats', 'feed'] as const;

function rowsOf(accountId: number): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of TABLES) {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
    // only from the constant above.
    counts[table] = (
      svc.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE account_id = ?`).get(accountId) as {
        n: number;
      }
    ).n;
  }
  // The account's own row is keyed by id, so it is counted apart from the list.
  counts.accounts = (
    svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE id = ?').get(accountId) as { n: number }
  ).n;
  return counts;
}

/**
 * The ids of accounts and of profiles both live in this table, so one call can check the two
 * together.
 */
const principals = (ids: number[]) =>
  (
    svc.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM principals WHERE id IN (${ids.map(() => '?').join(',')})`)
      .get(...ids) as { n: number }
  ).n;

describe('DELETE account', () => {
  it('removes the account with its profiles, devices, favourites, last played, highscores, statistics and feed, and nothing of another', async () => {
    const household = await busyHousehold('verhuizers@example.nl');
    const eva = (
      await call(
        'GET',
        'account',
        undefined,
        auth(
          (
            await call('POST', 'account/login', {
              email: 'eva@spelvonk.test',
              password: svc.ctx.settings.demoPassword,
            })
          ).body.data.token,
        ),
      )
    ).body.data.id as number;
    // Counted after her login, because that login itself adds a session and a feed row.
    const evaBefore = rowsOf(eva);
    // Without this check, the zeros after the deletion could come from tables that were empty all
    // along.
    expect(Object.values(rowsOf(household.id)).every((n) => n > 0)).toBe(true);

    expect((await call('DELETE', 'account', { current_password: PASSWORD }, auth(household.token))).status).toBe(200);
    // Seven listed tables plus accounts, so eight zeros.
    expect(Object.values(rowsOf(household.id))).toEqual(new Array(TABLES.length + 1).fill(0));
    expect(principals([household.id, household.kid])).toBe(0);
    for (const token of [household.token, household.phone])
      expect((await call('GET', 'account', undefined, auth(token))).status).toBe(403);
    expect(
      (await call('POST', 'account/login', { email: 'verhuizers@example.nl', password: PASSWORD })).status,
    ).toBe(400);
    expect(rowsOf(eva)).toEqual(evaBefore);
  });

  it('is refused to a secondary profile, which leaves everything in place', async () => {
    const household = await busyHousehold('kinderhand@example.nl');
    const before = rowsOf(household.id);
    // The token is the main profile's; only the header turns the caller into the child.
    expect(
      (
        await call(
          'DELETE',
          'account',
          { current_password: PASSWORD },
          auth(household.token, { 'x-profile-user': String(household.kid) }),
        )
      ).status,
    ).toBe(400);
    expect(rowsOf(household.id)).toEqual(before);
  });

  it('runs as one transaction: a step that fails leaves the whole account as it was', async () => {
    const household = await busyHousehold('halverwege@example.nl');
    const before = rowsOf(household.id);
    // The profiles' own ids go last; refusing one of them makes the deletion fail after the account's rows went.
    svc.ctx.db.exec(
      `CREATE TEMP TRIGGER refuse_principal BEFORE DELETE ON principals WHEN OLD.id = ${household.kid} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // The trigger sits on the connection shared with the other tests, so it has to go even when
    // the assertion fails.
    try {
      expect((await call('DELETE', 'account', { current_password: PASSWORD }, auth(household.token))).status).toBe(500);
    } finally {
      svc.ctx.db.exec('DROP TRIGGER refuse_principal');
    }
    expect(rowsOf(household.id)).toEqual(before);
    // The session must have survived too, so the old token still works.
    expect((await call('GET', 'account', undefined, auth(household.token))).status).toBe(200);
  });
});

describe('login history', () => {
  // Each row gives a name, the request headers and the expected country, platform and browser. The
  // Edge string also mentions Chrome and Safari, so it checks that the most specific name wins.
  it.each([
    [
      'a phone in Belgium',
      {
        'x-origin-country-name': 'België',
        'user-agent':
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Version/18.0 Mobile/15E148 Safari/604.1',
      },
      ['België', 'iOS', 'Safari'],
    ],
    [
      'a laptop without origin',
      {
        'user-agent':
          'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36 Edg/131.0',
      },
      ['Nederland', 'Windows', 'Edge'],
    ],
    [
      'markup as the country',
      { 'x-origin-country-name': '<b>Nergens</b>', 'user-agent': 'curl/8.0' },
      // An unknown platform or browser is left empty: the client names it in the language it shows.
      ['Nederland', '', ''],
    ],
  ])(
    'records every login of %s with country, platform and browser',
    async (_what, headers, [country, platform, browser]) => {
      // The body runs once per row against the same service; a fixed address would already be
      // active on the second run.
      const email = `reiziger-${Math.random().toString(36).slice(2)}@example.nl`;
      const { token } = await busyHousehold(email);
      await login(email, headers as Headers);
      const feed = (await call('POST', 'account/feed', { filter: { by: 'account-logged-in' } }, auth(token)))
        .body.data as any[];
      // The activation, the second device of the household, and this login, newest first.
      expect(feed).toHaveLength(3);
      // Only this login sent the headers of the row, so it must be the first entry. The address of
      // the client is in the request as well, and toMatchObject ignores it.
      expect(feed[0].message.request).toMatchObject({
        geo: { countryName: country },
        uagent: { platform, browser },
      });
      expect(Date.parse(feed[0].created_at)).not.toBeNaN();
    },
  );
});
