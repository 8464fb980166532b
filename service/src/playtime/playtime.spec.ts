/*
 * Checks how reported play is counted per kids profile and day, and how limits, bedtimes and extra
 * time then decide who gets a play token. The first suite calls Playtime directly on a clock held
 * in a variable; the second goes through the HTTP routes and moves the service's own clock for one
 * household. Both use one service and database for the whole file, so each test makes its own
 * household instead of clearing tables. The last suite checks where that clock can be set at all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';
import { Playtime, type PlayReport } from './playtime.ts';

const AMS = 'Europe/Amsterdam';
const PASSWORD = 'Speeltijd7';
const at = (iso: string) => Date.parse(iso);

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

type Headers = Record<string, string>;
/**
 * inject passes the request to the site without a network connection. The answer is parsed as JSON
 * whatever its status, so refusals need a JSON body too.
 */
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers: Headers = {}) => {
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload: body as object | undefined, headers });
  return { status: res.statusCode, body: res.json() as { data?: any; message?: string; reason?: string } };
};

interface Household {
  id: number;
  token: string;
  sessionId: number;
  kid: number;
  sibling: number;
  grownUp: number;
  /**
   * Request headers for this household's device. Without a profile the request is the account
   * holder's; with one it is made as that profile.
   */
  as(profile?: number): Headers;
}

/** A household of its own: the holder with PIN 1234, two kids profiles and a grown-up one, logged in on one device. */
async function household(): Promise<Household> {
  // A random address keeps households apart in the shared database, where two sign-ups with one
  // address would meet.
  const email = `speeltijd-${Math.random().toString(36).slice(2)}@example.nl`;
  await call('POST', 'account', { email, password: PASSWORD });
  // The account keeps only the hash of the code, so the plain one is read from the mail. The
  // pattern leans on the wording of the activation mail and has to change along with it.
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(svc.ctx.mailer.list(email)[0]!.text)![1]!;
  const token = (await call('POST', 'account/activation', { activation_code: code })).body.data.token as string;
  const as = (profile?: number): Headers => ({ authorization: `X-Access-Token ${token}`, ...(profile ? { 'x-profile-user': String(profile) } : {}) });
  const details = { firstname: 'Ilse', lastname: 'Kok', username: 'Ilse', gender: 'female', date_of_birth: '1985-02-03', access_code: '1234' };
  // A failure here would otherwise surface much later, as a PIN that does not work.
  expect((await call('PUT', 'account', details, as())).status).toBe(200);
  const profile = async (username: string, kids: boolean) =>
    (await call('POST', 'account/profile', { username, kids_mode_enforced: kids }, as())).body.data.id as number;
  // The awaits run one after the other, so Mees exists before Fien; the order expected from the
  // week overview follows that.
  const [kid, sibling, grownUp] = [await profile('Mees', true), await profile('Fien', true), await profile('Joost', false)];
  const id = (await call('GET', 'account', undefined, as())).body.data.id as number;
  // Activation is the only login so far, so the account has a single session to find.
  const session = svc.ctx.db.prepare('SELECT id FROM sessions WHERE account_id = ?').get(id) as { id: number };
  return { id, token, sessionId: session.id, kid, sibling, grownUp, as };
}

/**
 * Reads the table itself and not the week overview. A missing row gives 0, so "nothing counted"
 * needs no row to exist.
 */
const day = (profileId: number, d: string) =>
  (svc.ctx.db.prepare('SELECT seconds FROM playtime_days WHERE profile_id = ? AND day = ?').get(profileId, d) as { seconds: number } | undefined)?.seconds ?? 0;

describe('counting reports, on a clock the test sets', () => {
  let now: number;
  let home: Household;
  let playtime: Playtime;
  let seq = 0;
  // seq is not reset between tests, so each report gets an id of its own unless a test reuses the
  // report on purpose.
  const report = (r: Partial<PlayReport> = {}): PlayReport => ({ id: `report-${++seq}-abc`, profile_id: home.kid, catalog_id: 1, seconds: 60, ...r });
  // Gives the number of seconds that were counted, which can be fewer than were reported.
  const count = (reports: PlayReport[], sentAt?: number) => playtime.count({ accountId: home.id, sessionId: home.sessionId }, reports, sentAt);

  beforeEach(async () => {
    home = await household();
    now = at('2026-06-15T10:00:00Z');
    // The clock reads the variable on each call, so a test moves time just by assigning to now.
    playtime = new Playtime(svc.ctx.repos.playtime, svc.ctx.repos.profiles, AMS, { now: () => now });
    // The device logged in an hour before the test's present.
    svc.ctx.db.prepare('UPDATE sessions SET created_at = ? WHERE id = ?').run(new Date(now - 3_600_000).toISOString(), home.sessionId);
  });

  it('bounds a device’s reports by the time since its play was last counted, and each report by a share of it', () => {
    const loggedIn = (ago: number) =>
      svc.ctx.db.prepare('UPDATE sessions SET created_at = ? WHERE id = ?').run(new Date(now - ago).toISOString(), home.sessionId);
    loggedIn(30_000);
    // The device has been logged in for 30 seconds, so a report of 60 is cut to 30.
    expect(count([report()])).toBe(30);
    // Ten seconds later, three reports of a minute each fit in ten seconds together.
    now += 10_000;
    expect(count([report(), report(), report()])).toBe(10);
    // An hour on (played offline, say), one report still counts for its share only.
    now += 3_600_000;
    // An hour has passed and an hour is reported, yet a single report counts for 120 seconds at
    // most here.
    expect(count([report({ seconds: 3_600 })])).toBe(120);
    // The three counts add up: 30 + 10 + 120.
    expect(day(home.kid, '2026-06-15')).toBe(160);
  });

  it('counts a report once, however often it arrives', () => {
    const once = report();
    expect(count([once, once])).toBe(60);
    // A minute more gives the device time to spend, so the 0 below can only come from the report's
    // id being known.
    now += 60_000;
    expect(count([once])).toBe(0);
    expect(day(home.kid, '2026-06-15')).toBe(60);
  });

  it('leaves out profiles that are not kids profiles of the household', async () => {
    const other = await household();
    // home.id is the account's id, sent here where a profile's id belongs. The refused reports add
    // 0 and do not fail the call.
    expect(count([report({ profile_id: home.grownUp }), report({ profile_id: home.id }), report({ profile_id: other.kid })])).toBe(0);
    expect(day(home.grownUp, '2026-06-15') + day(other.kid, '2026-06-15')).toBe(0);
    // A sibling's reports, kept on this device, count for the sibling.
    expect(count([report({ profile_id: home.sibling })])).toBe(60);
    expect(day(home.sibling, '2026-06-15')).toBe(60);
  });

  it('counts an offline report on the day it was played, read by the device’s own clock, within the week', () => {
    // The device's clock runs three hours behind; yesterday 23:50 in Amsterdam, by its own reading, was 18:50 UTC.
    const deviceNow = now - 3 * 3_600_000;
    // With now at 10:00 UTC the device reads 07:00. The gap between sentAt and the service's clock
    // is what lets played_at be put right: 18:50 plus three hours is 21:50 UTC, 23:50 in
    // Amsterdam.
    const sentAt = deviceNow;
    const lateEvening = new Date(deviceNow - (now - at('2026-06-14T21:50:00Z'))).toISOString();
    const eightDaysAgo = new Date(deviceNow - 8 * 86_400_000).toISOString();
    const sixDaysAgo = new Date(deviceNow - 6 * 86_400_000).toISOString();
    // Two of the three reports count, 60 seconds each; the one from eight days ago falls outside
    // the week.
    expect(count([report({ played_at: lateEvening }), report({ played_at: eightDaysAgo }), report({ played_at: sixDaysAgo })], sentAt)).toBe(120);
    expect(day(home.kid, '2026-06-14')).toBe(60);
    expect(day(home.kid, '2026-06-09')).toBe(60);
    expect(day(home.kid, '2026-06-07')).toBe(0);
  });

  it('keeps a week of days: older ones go with their games and reports', () => {
    count([report()]);
    // From 15 to 22 June: the week then runs from the 16th up to and including the 22nd, so the
    // day just played is the first to drop out.
    now += 7 * 86_400_000;
    svc.ctx.db.prepare('UPDATE sessions SET created_at = ? WHERE id = ?').run(new Date(now - 3_600_000).toISOString(), home.sessionId);
    const week = playtime.week(home.id, () => true).find((p) => p.profile_id === home.kid)!;
    expect(week.days.map((d) => d.day)).toEqual(['2026-06-16', '2026-06-17', '2026-06-18', '2026-06-19', '2026-06-20', '2026-06-21', '2026-06-22']);
    // No count() runs after the jump, so the old rows must be gone by the time week() returns.
    for (const table of ['playtime_days', 'playtime_games', 'playtime_reports']) {
      expect(svc.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE profile_id = ?`).get(home.kid)).toEqual({ n: 0 });
    }
  });

  it('places play on the household’s day around the changes of the clocks', () => {
    // 22:30 UTC is already the next day after the clocks went forward, and still the same day after they went back.
    for (const [instant, expected] of [['2026-03-29T22:30:00Z', '2026-03-30'], ['2026-10-25T22:30:00Z', '2026-10-25']] as const) {
      // In March 22:30 UTC is 00:30 in summer time, on the 30th; in October it is 23:30 in winter
      // time, still on the 25th.
      now = at(instant);
      svc.ctx.db.prepare('UPDATE sessions SET created_at = ? WHERE id = ?').run(new Date(now - 3_600_000).toISOString(), home.sessionId);
      // Drops what is kept per device, so that the second date does not build on the first.
      svc.ctx.db.prepare('DELETE FROM playtime_devices').run();
      count([report()]);
      expect(day(home.kid, expected)).toBe(60);
    }
  });

  it('the week overview lists each kids profile’s days and its three most played games', () => {
    // Four calls at the same instant all count in full: the hour since login is a budget that is
    // used up bit by bit, here 300 of 3600 seconds.
    for (const [catalog_id, seconds] of [[5, 30], [6, 90], [7, 60], [8, 120]] as const) count([report({ catalog_id, seconds })]);
    now += 10 * 60_000;
    // Game 8 has the most seconds but is filtered out. Were the filter applied after taking the
    // top three, only games 6 and 7 would be left.
    const mees = playtime.week(home.id, (id) => id !== 8).find((p) => p.profile_id === home.kid)!;
    // The day's total still includes the hidden game: 30 + 90 + 60 + 120 = 300.
    expect(mees.days.at(-1)).toEqual({ day: '2026-06-15', seconds: 300 });
    expect(mees.games).toEqual([{ catalog_id: 6, seconds: 90 }, { catalog_id: 7, seconds: 60 }, { catalog_id: 5, seconds: 30 }]);
    // The grown-up profile has no entry.
    expect(playtime.week(home.id, () => true).map((p) => p.profile_id)).toEqual([home.kid, home.sibling]);
  });
});

describe('the play-time routes', () => {
  let home: Household;
  // Shifts this household only, and the clock runs on from the given moment. It exists because
  // testService() runs in local mode unless told otherwise.
  const clockAt = (ms: number) => svc.ctx.playtimeClock!.set(home.id, ms);
  // Gives the same age-safe game on each call, so one id serves for reports and play tokens alike.
  const game = () => [...svc.ctx.catalogue.items.values()].find((it) => it.age_safe)!;
  const rules = (profile_id: number, daily_minutes: number | null, bedtime: [string, string] | null = null) => ({
    profile_id,
    daily_minutes,
    bedtime_start: bedtime?.[0] ?? null,
    bedtime_end: bedtime?.[1] ?? null,
  });
  // Well after the device's login, so that its reports have time enough behind them.
  const later = () => Date.now() + 86_400_000;

  beforeEach(async () => {
    home = await household();
    clockAt(later());
  });

  // The table holds functions because it is built before any beforeEach has run, when there is no
  // household yet.
  it.each([
    ['a kids profile', (h: Household) => h.kid],
    ['a grown-up profile that is not the holder', (h: Household) => h.grownUp],
  ])('only the holder sets the rules or reads the week: %s is refused', async (_who, who) => {
    expect((await call('PUT', 'account/playtime/rules', rules(home.kid, 15), home.as(who(home)))).status).toBe(400);
    expect((await call('GET', 'account/playtime/household', undefined, home.as(who(home)))).status).toBe(400);
    // null means no limit applies, which shows that the refused request stored nothing.
    expect((await call('GET', 'account/playtime', undefined, home.as(home.kid))).body.data.playtime.remaining_seconds).toBeNull();
    // The same rules from the holder are accepted, so the refusals above were about who asked and
    // not about the body.
    expect((await call('PUT', 'account/playtime/rules', rules(home.kid, 15), home.as())).status).toBe(200);
  });

  it.each([
    ['a grown-up profile', (h: Household) => rules(h.grownUp, 15)],
    ['a limit that is not offered', (h: Household) => rules(h.kid, 20)],
    ['half a bedtime', (h: Household) => ({ ...rules(h.kid, null), bedtime_start: '20:00' })],
    ['a bedtime that ends when it begins', (h: Household) => rules(h.kid, null, ['20:00', '20:00'])],
    ['a time that is no time', (h: Household) => rules(h.kid, null, ['24:00', '07:00'])],
  ])('refuses rules for %s', async (_what, body) => {
    expect((await call('PUT', 'account/playtime/rules', body(home), home.as())).status).toBe(400);
  });

  it('a kids profile past its limit gets no play token and is told until when; another device cannot get round it', async () => {
    expect((await call('PUT', 'account/playtime/rules', rules(home.kid, 15), home.as())).status).toBe(200);
    // Eight reports of 120 seconds make 960, one minute over the limit of 15 minutes (900
    // seconds). The household's clock stands a day ahead, so the time since login covers them all.
    const reports = Array.from({ length: 8 }, (_, i) => ({ id: `past-limit-${i}`, profile_id: home.kid, catalog_id: game().id, seconds: 120 }));
    const sent = await call('POST', 'account/playtime', { reports }, home.as(home.kid));
    // The minute too many is counted, but the remaining time stops at 0 and does not go negative.
    expect(sent.body.data).toMatchObject({ counted: 960, playtime: { remaining_seconds: 0, reason: 'limit' } });
    expect(Date.parse(sent.body.data.playtime.blocked_until)).toBeGreaterThan(svc.ctx.playtimeClock!.now(home.id));

    // A second login gives a session without any reports of its own. The refusal that follows
    // shows that the limit belongs to the profile and not to the device.
    const phone = (await call('POST', 'account/login', { email: svc.ctx.repos.accounts.byId(home.id)!.email, password: PASSWORD })).body.data.token;
    const refused = await call('POST', 'account/catalog-token', { catalog_id: game().id }, { authorization: `X-Access-Token ${phone}`, 'x-profile-user': String(home.kid) });
    expect(refused).toMatchObject({ status: 400, body: { reason: 'playtime' } });
    // The sibling and the grown-ups play on.
    for (const profile of [home.sibling, home.grownUp, undefined]) {
      expect((await call('POST', 'account/catalog-token', { catalog_id: game().id }, home.as(profile))).status).toBe(200);
    }
  });

  it('adds a quarter of an hour with the household’s PIN only', async () => {
    await call('PUT', 'account/playtime/rules', rules(home.kid, 15), home.as());
    // Sent as the kids profile itself, so it is the PIN that carries the permission and not the
    // profile asking.
    const extra = (access_code: string, profile_id = home.kid) => call('POST', 'account/playtime/extra', { profile_id, access_code }, home.as(home.kid));
    expect((await extra('4321')).body).toMatchObject({ reason: 'access_code' });
    // The PIN is right here; the grown-up profile is what gets refused.
    expect((await extra('1234', home.grownUp)).status).toBe(400);
    // Nothing has been played, so the limit of 15 minutes plus the extra 15 remains whole.
    expect((await extra('1234')).body.data.playtime.remaining_seconds).toBe(30 * 60);
  });

  it('is refused a bedtime: play tokens wait for the morning', async () => {
    // 22:00 in Amsterdam, on a day after the device's login.
    const evening = Date.parse(`${new Date(later() + 86_400_000).toISOString().slice(0, 10)}T20:00:00Z`);
    // The rules and the requests below must all see the evening, so the clock is put there first.
    clockAt(evening);
    await call('PUT', 'account/playtime/rules', rules(home.kid, null, ['21:00', '07:00']), home.as());
    const status = (await call('GET', 'account/playtime', undefined, home.as(home.kid))).body.data.playtime;
    expect(status).toMatchObject({ remaining_seconds: 0, reason: 'bedtime' });
    // From 22:00 to 07:00 is nine hours; asking for more than eight leaves room for the moments
    // the clock has run on since.
    expect(new Date(status.blocked_until).getTime() - evening).toBeGreaterThan(8 * 3_600_000);
    expect((await call('POST', 'account/catalog-token', { catalog_id: game().id }, home.as(home.kid))).body).toMatchObject({ reason: 'playtime' });
  });

  it('refuses a malformed batch', async () => {
    // The bodies below start from this report and each spoil one thing: the id, the time, the
    // number of reports or the seconds.
    const report = { id: 'abcdefgh-1', profile_id: home.kid, catalog_id: game().id, seconds: 60 };
    for (const body of [
      { reports: [{ ...report, id: 'short' }] },
      { reports: [{ ...report, played_at: 'gisteren' }] },
      { reports: Array.from({ length: 101 }, (_, i) => ({ ...report, id: `abcdefgh-${i}` })) },
      { reports: [{ ...report, seconds: -5 }] },
    ]) {
      expect((await call('POST', 'account/playtime', body, home.as(home.kid))).status).toBe(400);
    }
  });

  it('goes with the profile, and with the account', async () => {
    await call('PUT', 'account/playtime/rules', rules(home.kid, 30), home.as());
    await call('PUT', 'account/playtime/rules', rules(home.sibling, 30), home.as());
    // Both reports go out from one device, one for each child, so each profile gets rows of its
    // own.
    const reports = [home.kid, home.sibling].map((profile_id, i) => ({ id: `goes-along-${i}`, profile_id, catalog_id: game().id, seconds: 60 }));
    expect((await call('POST', 'account/playtime', { reports }, home.as(home.kid))).body.data.counted).toBe(120);
    const rows = (profile: number) =>
      ['playtime_rules', 'playtime_days', 'playtime_games', 'playtime_reports', 'playtime_devices'].map(
        (table) => (svc.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE profile_id = ?`).get(profile) as { n: number }).n,
      );
    // One row in each table first, or the zeros after deleting would prove nothing.
    expect(rows(home.kid)).toEqual([1, 1, 1, 1, 1]);

    expect((await call('DELETE', `account/profile/${home.kid}`, undefined, home.as())).status).toBe(200);
    expect(rows(home.kid)).toEqual([0, 0, 0, 0, 0]);
    // Removing one profile must not touch the rows of the other.
    expect(rows(home.sibling)).toEqual([1, 1, 1, 1, 1]);
    // Comes last, since it takes away the account that the token belongs to.
    expect((await call('DELETE', 'account', { current_password: PASSWORD }, home.as())).status).toBe(200);
    expect(rows(home.sibling)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the play-time clock', () => {
  it('can be set only in local mode', async () => {
    const production = await testService({ localMode: false });
    try {
      const res = await production.site.inject({ method: 'POST', url: '/dev/playtime-clock', payload: { email: 'gezin@spelvonk.test', at: '2030-01-01T10:00:00Z' } });
      expect(res.statusCode).toBe(404);
      // The 404 alone is not enough, as the local route also answers 404 for an unknown address;
      // without a clock there is nothing to set.
      expect(production.ctx.playtimeClock).toBeUndefined();
    } finally {
      await production.close();
    }
    const res = await svc.site.inject({ method: 'POST', url: '/dev/playtime-clock', payload: { email: 'gezin@spelvonk.test', at: '2030-01-01T10:00:00Z' } });
    expect(res.statusCode).toBe(200);
    // No test here signs this address up, so the test service has to bring the account along.
    const gezin = svc.ctx.repos.accounts.byEmail('gezin@spelvonk.test')!.id;
    // The clock runs on after being set, hence a margin of five seconds and not an exact match.
    expect(Math.abs(svc.ctx.playtimeClock!.now(gezin) - Date.parse('2030-01-01T10:00:00Z'))).toBeLessThan(5_000);
    // An id that was never set has no offset and stays on the real time.
    expect(Math.abs(svc.ctx.playtimeClock!.now(gezin + 1_000_000) - Date.now())).toBeLessThan(5_000);
  });
});
