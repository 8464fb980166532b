/*
 * Drives the account API through injected HTTP requests and checks the answers, the mails sent and
 * the state left behind. A test usually gets a token from `login`, wraps it with `auth` and passes
 * it to `call`; codes and recovery links are read back from the service's own mailer. Apart from
 * the rate limit test, the tests run on one service instance, so accounts, sessions and profiles
 * made by one test are still there for the next. Tests that change a seeded account therefore put
 * it back, and the order within a test matters.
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
 * Prefixes the path with `/api/` and parses the answer as JSON whatever its status, so a route
 * that answers with an empty or plain text body makes the helper throw instead of returning a
 * status.
 */
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers: Headers = {}) => {
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload: body as object | undefined, headers });
  return { status: res.statusCode, body: res.json() as { data?: unknown; message?: string; code?: number; reason?: string } };
};
/**
 * The word and the space after it must match the prefix that `tokenOf` cuts off, or the request
 * counts as having no login. `extra` is spread last and mostly carries the `x-profile-user`
 * header.
 */
const auth = (token: string, extra: Headers = {}): Headers => ({ authorization: `X-Access-Token ${token}`, ...extra });
/**
 * Takes the first entry as the newest, so it depends on the order of the mailer's list. When
 * nothing was sent the result is undefined, and the test fails on reading `.text`.
 */
const latestMail = (to: string) => svc.ctx.mailer.list(to)[0]!;
/**
 * Opens a session with a chosen user agent, which `call` has no default for. The default one is
 * what makes later expectations read platform Linux and browser Chrome. The status isn't checked:
 * a refused login has no `data`, so reading the token throws and the test stops there.
 */
const login = async (email: string, password: string, agent = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0') => {
  const res = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email, password }, headers: { 'user-agent': agent } });
  return (res.json() as { data: { token: string } }).data.token;
};
/**
 * A function, because `svc` is only assigned in `beforeAll`; reading the password while the tests
 * are being collected would fail on undefined.
 */
const demo = () => svc.ctx.settings.demoPassword;

describe('registration and activation', () => {
  it('mails a code and a link, and activation logs the new account in', async () => {
    expect((await call('POST', 'account', { email: 'nieuwe.ouder@example.nl', password: 'Geheim42', offers: true })).status).toBe(200);
    const mail = latestMail('nieuwe.ouder@example.nl');
    // Pins the form of the code as well: exactly eight capitals or digits. The same code has to
    // come back in the link, so typing it and clicking it lead to the same activation.
    const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mail.text)![1]!;
    const link = new URL(/(http\S+\/activeren\?\S+)/.exec(mail.text)![1]!);
    expect(link.searchParams.get('code')).toBe(code);
    // The address travels reversed Base64, as the activation screen decodes it.
    expect(Buffer.from(link.searchParams.get('email')!.split('').reverse().join(''), 'base64').toString()).toBe('nieuwe.ouder@example.nl');
    expect(mail.text).toMatch(/cancel=1/);

    // The password is right here, so the refusal can only come from the account not being active
    // yet.
    expect((await call('POST', 'account/login', { email: 'nieuwe.ouder@example.nl', password: 'Geheim42' })).body.reason).toBe('account_inactive');
    // Activation takes the code alone and answers with a token, so the new user needs no separate
    // login.
    const activated = await call('POST', 'account/activation', { activation_code: code });
    const token = (activated.body.data as { token: string }).token;
    const account = (await call('GET', 'account', undefined, auth(token))).body.data as Record<string, any>;
    expect(account).toMatchObject({ email: 'nieuwe.ouder@example.nl', firstname: '', username: '', meta: { offers: true } });
    // The main profile is listed among the profiles, with the account's own id and no parent.
    // `toEqual` on an array of one also proves that a new account starts with no other profile.
    expect(account.custom_profiles).toEqual([expect.objectContaining({ id: account.id, parent: null })]);
    expect(account.meta).not.toHaveProperty('access_code');
    // The code is used up by the first activation; sending it again is refused.
    expect((await call('POST', 'account/activation', { activation_code: code })).status).toBe(400);
  });

  it('makes no second account for the same address and refuses weak passwords', async () => {
    // Differs from the seeded address only in its capitals. The answer is the same 200 as for a
    // new address, and the failing login on the next line shows that the existing account did not
    // take over the password sent here.
    expect((await call('POST', 'account', { email: 'EVA@spelvonk.test', password: 'Geheim42' })).status).toBe(200);
    expect((await call('POST', 'account/login', { email: 'eva@spelvonk.test', password: 'Geheim42' })).status).toBe(400);
    // One is short, one has letters only and one contains a space; each must be refused on its
    // own.
    for (const password of ['kort1', 'alleenletters', 'met spatie1']) {
      expect((await call('POST', 'account', { email: 'zwak@example.nl', password })).status).toBe(400);
    }
  });

  it('cancelling with the mailed code removes the pending account', async () => {
    await call('POST', 'account', { email: 'foutje@example.nl', password: 'Geheim42' });
    const code = /activatiecode is: ([A-Z0-9]{8})/.exec(latestMail('foutje@example.nl').text)![1]!;
    expect((await call('DELETE', 'account/activation', { activation_code: code })).status).toBe(200);
    // A 400, as for an unknown address. Had the account merely stayed inactive, this right
    // password would have given the 403 with `account_inactive`.
    expect((await call('POST', 'account/login', { email: 'foutje@example.nl', password: 'Geheim42' })).status).toBe(400);
  });
});

describe('login', () => {
  // A null password means the demo password, filled in when the test runs, since the table is
  // built before the service exists. The first two rows share status and shape, so a wrong
  // password and an unknown address look alike to the caller.
  it.each([
    ['a wrong password', 'eva@spelvonk.test', 'Verkeerd1', 400, undefined],
    ['an unknown address', 'niemand@example.nl', 'Verkeerd1', 400, undefined],
    ['an inactive account', 'nieuw@spelvonk.test', null, 403, 'account_inactive'],
    ['an account that must renew its password', 'vernieuwen@spelvonk.test', null, 403, 'password_reset_required'],
  ])('answers %s with a clear message', async (_what, email, password, status, reason) => {
    const res = await call('POST', 'account/login', { email, password: password ?? demo() });
    expect(res.status).toBe(status);
    // The reason is compared only in rows that name one. Passing it as undefined would make
    // `toMatchObject` ask for the property to be present.
    expect(res.body).toMatchObject({ code: status, ...(reason ? { reason } : {}) });
    expect(res.body.message!.length).toBeGreaterThan(10);
  });

  it('mails a recovery link to an account that must renew its password', async () => {
    // The refused login itself triggers the mail; its answer is already covered by the table
    // above.
    await call('POST', 'account/login', { email: 'vernieuwen@spelvonk.test', password: demo() });
    expect(latestMail('vernieuwen@spelvonk.test').text).toMatch(/\/wachtwoord-veranderen\?recovery=[\w-]+&email=/);
  });
});

describe('sessions per device', () => {
  // `token` has two meanings: for the asking device it is the real login token, for other devices
  // a handle that can end the session but does not equal its token.
  type Device = { token: string; user_agent: { platform: string } };

  it('lists the own token, hides other devices behind handles, and ends another device', async () => {
    // The two logins differ in user agent, so the phone can be found by its platform once its
    // token is hidden.
    const phone = await login('eva@spelvonk.test', demo(), 'Mozilla/5.0 (Linux; Android 14) Chrome/156.0 Mobile');
    const laptop = await login('eva@spelvonk.test', demo());
    const devices = (await call('GET', 'account/sessions', undefined, auth(laptop))).body.data as Device[];
    const tokens = devices.map((s) => s.token);
    expect(tokens).toContain(laptop);
    expect(tokens).not.toContain(phone);
    // Takes the first Android entry, so an Android login of this account left open by an earlier
    // test could make it end the wrong device. The next test leaves one open, which makes the
    // order of the two matter.
    const other = devices.find((s) => s.user_agent.platform === 'Android')!;
    expect((await call('DELETE', `account/session/${other.token}`, undefined, auth(laptop))).status).toBe(200);
    // The ended device gets the 403 that makes a client log out, while the device that ended it
    // keeps its session.
    expect((await call('GET', 'account', undefined, auth(phone))).status).toBe(403);
    expect((await call('GET', 'account', undefined, auth(laptop))).status).toBe(200);
  });

  it('the account answer carries only the asking device, however many are logged in', async () => {
    const first = await login('eva@spelvonk.test', demo(), 'Mozilla/5.0 (Linux; Android 14) Chrome/156.0 Mobile');
    const second = await login('eva@spelvonk.test', demo());
    // Both devices ask in turn while both are logged in, so each must see itself and not just the
    // latest login.
    for (const [token, platform] of [
      [first, 'Android'],
      [second, 'Linux'],
    ]) {
      const { sessions } = (await call('GET', 'account', undefined, auth(token!))).body.data as { sessions: Device[] };
      // An array of one under `toEqual` fixes the length too: a second session in the answer fails
      // the test even if the own one is right.
      expect(sessions).toEqual([expect.objectContaining({ token, user_agent: { platform, browser: 'Chrome' } })]);
    }
    // A lower bound, because other tests leave sessions of this account open on the shared
    // service.
    expect(((await call('GET', 'account/sessions', undefined, auth(first))).body.data as Device[]).length).toBeGreaterThanOrEqual(2);
  });

  it('cannot end a device of another household', async () => {
    const eva = await login('eva@spelvonk.test', demo());
    const mark = await login('gezin@spelvonk.test', demo());
    const marks = (await call('GET', 'account/sessions', undefined, auth(mark))).body.data as Device[];
    // When the other household has no second device, a made-up handle is used instead. Both a
    // foreign handle and an unknown one must be refused with 400.
    const handle = marks.find((s) => s.token !== mark)?.token ?? 'onbekend-apparaat';
    expect((await call('DELETE', `account/session/${handle}`, undefined, auth(eva))).status).toBe(400);
    // The refusal alone doesn't prove that nothing happened, so the other household's own login is
    // tried as well.
    expect((await call('GET', 'account', undefined, auth(mark))).status).toBe(200);
  });

  it('answers 403 for a missing, unknown or logged-out token, and keeps the login history', async () => {
    const token = await login('eva@spelvonk.test', demo());
    // Must be read before the logout below, as the feed needs a live token. The entry at index 0
    // is expected to be the login just made.
    const feed = await call('POST', 'account/feed', { filter: { by: 'account-logged-in' } }, auth(token));
    expect((feed.body.data as any[])[0]).toMatchObject({ message: { request: { geo: { countryName: 'Nederland' }, uagent: { platform: 'Linux', browser: 'Chrome' } } } });
    expect((await call('PUT', 'account/logout', undefined, auth(token))).status).toBe(200);
    // No header, a token that was never issued and one that was logged out all get the same
    // status, so the client needs one way to handle a lost login.
    for (const headers of [{}, auth('bestaat-niet'), auth(token)]) expect((await call('GET', 'account', undefined, headers)).status).toBe(403);
  });
});

describe('password recovery', () => {
  it('uses a single-use token from the mail and logs out old devices', async () => {
    // Opened before the recovery, to prove further down that changing the password ends sessions
    // that already exist.
    const old = await login('eva@spelvonk.test', demo());
    await call('POST', 'account/forgot-password', { email: 'eva@spelvonk.test' });
    const link = new URL(/(http\S+wachtwoord-veranderen\S+)/.exec(latestMail('eva@spelvonk.test').text)![1]!);
    const recovery_token = link.searchParams.get('recovery')!;
    // Checking the token does not use it up: it is validated here, still works for the password
    // change on the next line, and is refused only after that.
    expect((await call('POST', 'account/validate-recovery-token', { recovery_token })).status).toBe(200);
    expect((await call('POST', 'account/password-recovery', { recovery_token, password: 'NieuwWachtwoord7' })).status).toBe(200);
    expect((await call('POST', 'account/validate-recovery-token', { recovery_token })).status).toBe(400);
    expect((await call('GET', 'account', undefined, auth(old))).status).toBe(403);
    expect((await call('POST', 'account/login', { email: 'eva@spelvonk.test', password: 'NieuwWachtwoord7' })).status).toBe(200);
    const fresh = await login('eva@spelvonk.test', 'NieuwWachtwoord7');
    // Puts the demo password back. Later tests log this account in with `demo()` and would fail on
    // the shared service without this step.
    await call('PUT', 'account', { password: demo(), current_password: 'NieuwWachtwoord7' }, auth(fresh));
  });

  it('answers an unknown address like a known one', async () => {
    // The 200 gives nothing away about the address; the empty mail list on the next line is what
    // shows that the request had no effect.
    expect((await call('POST', 'account/forgot-password', { email: 'onbekend@example.nl' })).status).toBe(200);
    expect(svc.ctx.mailer.list('onbekend@example.nl')).toHaveLength(0);
  });
});

describe('profiles', () => {
  it('checks the profile header against the account and keeps favourites per profile', async () => {
    const mark = await login('gezin@spelvonk.test', demo());
    const eva = await login('eva@spelvonk.test', demo());
    const household = (await call('GET', 'account', undefined, auth(mark))).body.data as { custom_profiles: { id: number; username: string }[] };
    const sam = household.custom_profiles.find((p) => p.username === 'Sam')!;
    // Sam belongs to the other household. The status is 400 and not 403, because a 403 would make
    // the client drop a login that is still good.
    expect((await call('GET', 'account/favorites', undefined, auth(eva, { 'x-profile-user': String(sam.id) }))).status).toBe(400);

    // A snapshot of the main profile's list, compared at the end to show that Sam's new favourite
    // did not land there.
    const before = (await call('GET', 'account/favorites', undefined, auth(mark))).body.data as unknown[];
    await call('POST', 'account/favorites', { parent: 'catalog', parent_id: 340 }, auth(mark, { 'x-profile-user': String(sam.id) }));
    const samFavs = (await call('GET', 'account/favorites?pick=title', undefined, auth(mark, { 'x-profile-user': String(sam.id) }))).body.data as { id: number }[];
    // The list is newest first, so the game just added is at index 0. The id comes along although
    // only the title was picked.
    expect(samFavs[0]!.id).toBe(340);
    expect((await call('GET', 'account/favorites', undefined, auth(mark))).body.data).toEqual(before);
  });

  it('creates up to seven profiles, never deletes the main one, and lets only the main profile manage', async () => {
    const mark = await login('gezin@spelvonk.test', demo());
    const account = (await call('GET', 'account', undefined, auth(mark))).body.data as { id: number; custom_profiles: { id: number }[] };
    const created: number[] = [];
    // Starts at the number of existing profiles, main one included, so the household ends at seven
    // however many were seeded: with four present, `i` runs 4, 5, 6 and three are created.
    for (let i = account.custom_profiles.length; i < 7; i++) {
      const res = await call('POST', 'account/profile', { username: `Extra ${i}`, avatar: 5, parental_restriction: false, kids_mode_enforced: false }, auth(mark));
      expect(res.body.data).toMatchObject({ parent: account.id });
      created.push((res.body.data as { id: number }).id);
    }
    // The household is full now, so this would be the eighth profile.
    expect((await call('POST', 'account/profile', { username: 'Teveel', avatar: 1 }, auth(mark))).status).toBe(400);
    expect((await call('DELETE', `account/profile/${account.id}`, undefined, auth(mark))).status).toBe(400);
    // Acts as one extra profile on another, so at least two must have been created. With fewer,
    // the header would read "undefined" and the 400 would come from the profile check rather than
    // from the rule on managing.
    expect((await call('DELETE', `account/profile/${created[0]}`, undefined, auth(mark, { 'x-profile-user': String(created[1]) }))).status).toBe(400);
    // Also frees the places again, so that later tests on this household aren't refused for being
    // full.
    for (const id of created) expect((await call('DELETE', `account/profile/${id}`, undefined, auth(mark))).status).toBe(200);
  });

  describe('a name of its own for every profile of the household', () => {
    // Has the same two fields as the result of `call`, so status and body are compared in one
    // step.
    const taken = { status: 400, body: expect.objectContaining({ code: 400, reason: 'profile_name_taken' }) };
    // Asks the service anew on each use, so a test compares stored state and not an earlier
    // answer.
    const household = async (token: string) =>
      ((await call('GET', 'account', undefined, auth(token))).body.data as { id: number; custom_profiles: { id: number; username: string; meta: { avatar: number } }[] })
        .custom_profiles;

    // ' sAM ' must clash with 'Sam' and 'mark' with 'Mark': outer spaces and capitals make no
    // difference, and the main profile's name counts as taken too.
    it.each([
      ['another profile\'s name in other letters', ' sAM '],
      ["the main profile's name", 'mark'],
    ])('refuses a new profile with %s', async (_what, username) => {
      const mark = await login('gezin@spelvonk.test', demo());
      const before = await household(mark);
      expect(await call('POST', 'account/profile', { username, avatar: 2 }, auth(mark))).toMatchObject(taken);
      // A refusal must not leave a half-made profile behind.
      expect(await household(mark)).toHaveLength(before.length);
    });

    it("takes a name another household uses", async () => {
      const eva = await login('eva@spelvonk.test', demo());
      const made = await call('POST', 'account/profile', { username: 'Sam', avatar: 2 }, auth(eva));
      expect(made.status).toBe(200);
      // Removes the profile again, which leaves this household with its earlier profiles for the
      // tests that follow.
      await call('DELETE', `account/profile/${(made.body.data as { id: number }).id}`, undefined, auth(eva));
    });

    it('refuses a rename to a name another profile has, and lets a profile keep its own in other letters', async () => {
      const mark = await login('gezin@spelvonk.test', demo());
      const lotte = (await household(mark)).find((p) => p.username === 'Lotte')!;
      // An avatar that is left out is undefined and drops out of the JSON, so such a request
      // changes the name alone.
      const rename = (username: string, avatar?: number) => call('PUT', 'account/profile', { account_profile_id: lotte.id, username, avatar }, auth(mark));
      // Sends a new avatar along with the taken name. The check below then shows that the whole
      // request was refused, and that the avatar was not stored without the name.
      expect(await rename('noor ', 19)).toMatchObject(taken);
      expect(await rename('MARK')).toMatchObject(taken);
      expect((await household(mark)).find((p) => p.id === lotte.id)).toMatchObject({ username: 'Lotte', meta: { avatar: lotte.meta.avatar } });
      expect((await rename(' LOTTE ')).status).toBe(200);
      // Stored without the outer spaces but with the capitals as typed: trimming applies to the
      // saved name, ignoring case only to the comparison.
      expect((await household(mark)).find((p) => p.id === lotte.id)!.username).toBe('LOTTE');
      // Puts the name back, as this test finds the profile by it.
      await rename('Lotte');
    });

    it("refuses the main profile another profile's name, and lets it keep its own", async () => {
      const mark = await login('gezin@spelvonk.test', demo());
      // The main profile is renamed through the account route, not the profile route, so the rule
      // on names has to hold there separately.
      expect(await call('PUT', 'account', { username: 'Sam' }, auth(mark))).toMatchObject(taken);
      expect((await call('PUT', 'account', { username: 'Mark' }, auth(mark))).status).toBe(200);
    });
  });

  it('mails the PIN on request', async () => {
    const mark = await login('gezin@spelvonk.test', demo());
    // The answer says only 'ok'; the PIN itself goes to the account's address.
    expect((await call('POST', 'account/forgot-pin-code', undefined, auth(mark))).body.data).toBe('ok');
    expect(latestMail('gezin@spelvonk.test').text).toMatch(/1234/);
  });
});

describe('bad requests', () => {
  // Sent with a valid login, so the 400 comes from the request itself. The rows mix wrong types,
  // missing fields, values out of range and ids that aren't numbers, in bodies, paths and queries.
  it.each([
    ['POST', 'account/login', { email: 'geen-adres', password: 'x' }],
    ['POST', 'account/login', { email: ['a@b.nl'], password: 'x' }],
    ['POST', 'account/activation', {}],
    ['PUT', 'account', { gender: 'robot' }],
    ['PUT', 'account', { date_of_birth: '1899-01-01' }],
    ['POST', 'account/highscores', { score: '', catalog_id: 340 }],
    ['POST', 'account/highscores', { score: -5, catalog_id: 340 }],
    ['POST', 'account/favorites', { parent: 'catalog', parent_id: 'abc' }],
    ['GET', 'account/catalog/abc', undefined],
    ['GET', 'account/highscores?catalog_ids=x', undefined],
  ] as const)('%s %s %j gets a 400 with a message', async (method, url, body) => {
    const token = await login('gezin@spelvonk.test', demo());
    const res = await call(method, url, body, auth(token));
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(400);
    expect(res.body.message).toMatch(/\w{3,}/);
  });

  it('refuses an oversized body and a broken JSON body without a stack trace', async () => {
    // The password alone is 100,000 characters, which takes the body over the size limit; it is
    // refused with 413 before the login is looked at.
    const big = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'a@b.nl', password: 'x'.repeat(100_000) } });
    expect(big.statusCode).toBe(413);
    // A string payload is sent as it stands, so the JSON really is cut off. The content type must
    // be given by hand, since `inject` sets it only for object payloads.
    const broken = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: '{"email":', headers: { 'content-type': 'application/json' } });
    expect(broken.statusCode).toBe(400);
    // Matches the form of a stack frame, such as `at parse (`, and a path into the dependencies.
    expect(broken.body).not.toMatch(/at \w+ \(|node_modules/);
  });
});

describe('rate limits', () => {
  it('answers 429 with a clear message once the login limit is reached', async () => {
    // Uses an instance of its own, so that the spent limit doesn't refuse logins in other tests.
    // It is closed in `finally`, also when an expectation fails.
    const limited = await testService({ authRateLimit: 3 });
    try {
      const statuses: number[] = [];
      let last: { message?: string; code?: number } = {};
      for (let i = 0; i < 4; i++) {
        const res = await limited.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'eva@spelvonk.test', password: 'fout1234' } });
        statuses.push(res.statusCode);
        last = res.json();
      }
      // With a limit of 3, the three wrong passwords are answered as usual and the fourth attempt
      // is stopped; `last` holds the answer to that fourth one.
      expect(statuses).toEqual([400, 400, 400, 429]);
      expect(last).toMatchObject({ code: 429, message: expect.stringMatching(/Te veel pogingen/) });
    } finally {
      await limited.close();
    }
  });
});
