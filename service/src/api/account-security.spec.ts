/*
 * These tests drive a running service through its HTTP routes and pin down how it treats accounts:
 * dates of birth, recovery links, sessions, activation codes, login limits, password rules and
 * play tokens. Most cases make an account of their own through the register, mail and activation
 * steps, then act on it with the token that activation returns. Codes and links are read from the
 * mailer's list, and a few cases reach into the database to age or inspect rows. One service
 * instance serves the whole run, so accounts, mails and failed login counts carry over from case
 * to case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testService, type TestService } from '../testing.ts';
import { sha256 } from '../crypto.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

type Headers = Record<string, string>;
type Body = { data?: unknown; message?: string; code?: number; reason?: string };
/**
 * Sends the request into the server with inject and returns status and parsed body together, so
 * two answers can be compared whole. A refusal comes back as a status instead of an exception, but
 * an answer that isn't JSON makes res.json() throw.
 */
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown, headers: Headers = {}) => {
  const res = await svc.site.inject({ method, url: `/api/${url}`, payload: body as object | undefined, headers });
  return { status: res.statusCode, body: res.json() as Body };
};
const auth = (token: string): Headers => ({ authorization: `X-Access-Token ${token}` });
/**
 * The tests read index 0 as the latest mail, so they depend on the mailer listing the newest
 * first.
 */
const mails = (to: string) => svc.ctx.mailer.list(to);
/**
 * Gives undefined when the login is refused, because such an answer carries no data; tests use
 * that to tell refusal from success. Each refused call also counts toward the address's login
 * limit.
 */
const login = async (email: string, password: string) => (await call('POST', 'account/login', { email, password })).body.data as { token: string } | undefined;
const demo = () => svc.ctx.settings.demoPassword;

/** A fresh active account of its own, so each case starts clean. */
let serial = 0;
/**
 * Registers, takes the code out of the newest mail and trades it for a token. That token belongs
 * to the account's first session, so a later login() adds a second one. The default password is
 * the one the cases below repeat as current_password.
 */
async function activeAccount(password = 'Geheim42'): Promise<{ email: string; token: string }> {
  const email = `veilig${++serial}@example.nl`;
  expect((await call('POST', 'account', { email, password })).status).toBe(200);
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mails(email)[0]!.text)![1]!;
  const { token } = (await call('POST', 'account/activation', { activation_code: code })).body.data as { token: string };
  return { email, token };
}
/**
 * Mails without a link, such as the activation mail, drop out, and the order of the list is kept,
 * so the newest link comes first.
 */
const recoveryLinks = (email: string) => mails(email).map((m) => /recovery=([\w-]+)/.exec(m.text)?.[1]).filter((t): t is string => !!t);

describe('date of birth', () => {
  // The service's clock stands at midday on 15 June 2026, local time.
  beforeEach(() => {
    // Only Date is replaced. With timers faked too, anything in the service or the test runner
    // that waits on a timeout would hang, since nothing here advances them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 15, 12));
  });
  // Without this the later suites would run on a clock frozen in June 2026, including those that
  // compute expiry from Date.now().
  afterEach(() => vi.useRealTimers());

  // 2000 is a leap year and 2021 is not, which is why 29 February passes in one and fails in the
  // other. Today itself is still accepted; the first refused day is tomorrow.
  it.each([
    ['2020-02-31', 400],
    ['2021-02-29', 400],
    ['2001-04-31', 400],
    ['2000-02-29', 200],
    ['2001-2-3', 200],
    ['2026-06-15', 200], // today
    ['2026-6-14', 200], // yesterday
    ['2026-06-16', 400], // tomorrow
    ['2026-7-1', 400],
    ['2027-01-01', 400],
    ['2099-12-31', 400],
  ])('%s answers %s', async (date_of_birth, status) => {
    const { token } = await activeAccount();
    const res = await call('PUT', 'account', { date_of_birth }, auth(token));
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toBe('Opgegeven datum klopt niet.');
    // Reads the account back, so a refusal that had still written the date would show. An accepted
    // date returns exactly as sent: 2001-2-3 is not padded to 2001-02-03.
    const stored = ((await call('GET', 'account', undefined, auth(token))).body.data as { date_of_birth: string }).date_of_birth;
    expect(stored).toBe(status === 200 ? date_of_birth : '');
  });
});

describe('recovery links', () => {
  it('a reset with the newest of three links voids the older two', async () => {
    const { email } = await activeAccount();
    for (let i = 0; i < 3; i++) await call('POST', 'account/forgot-password', { email });
    // Three requests give three links, newest first, so the rest pattern holds the two older ones.
    const [newest, ...older] = recoveryLinks(email);
    expect(older).toHaveLength(2);
    expect((await call('POST', 'account/password-recovery', { recovery_token: newest, password: 'Nieuw123' })).status).toBe(200);
    for (const recovery_token of older) {
      expect((await call('POST', 'account/validate-recovery-token', { recovery_token })).status).toBe(400);
      expect((await call('POST', 'account/password-recovery', { recovery_token, password: 'Anders123' })).status).toBe(400);
    }
    // Also proves that the refused attempts with the older links did not set their own password.
    expect(await login(email, 'Nieuw123')).toBeDefined();
  });

  it('a password change voids the links mailed before it', async () => {
    const { email, token } = await activeAccount();
    // The link has to be mailed before the password changes, or the case would test nothing.
    await call('POST', 'account/forgot-password', { email });
    expect((await call('PUT', 'account', { password: 'Nieuw123', current_password: 'Geheim42' }, auth(token))).status).toBe(200);
    const [link] = recoveryLinks(email);
    expect((await call('POST', 'account/password-recovery', { recovery_token: link, password: 'Anders123' })).status).toBe(400);
  });
});

describe('password change', () => {
  it('ends every other session of the account and keeps the asking one', async () => {
    const { email, token } = await activeAccount();
    // Together with the activation's own session the account now has three logins.
    const other = (await login(email, 'Geheim42'))!.token;
    const third = (await login(email, 'Geheim42'))!.token;
    expect((await call('PUT', 'account', { password: 'Nieuw123', current_password: 'Geheim42' }, auth(token))).status).toBe(200);
    for (const t of [other, third]) expect((await call('GET', 'account', undefined, auth(t))).status).toBe(403);
    const own = await call('GET', 'account/sessions', undefined, auth(token));
    expect(own.status).toBe(200);
    // Ended sessions leave the list as well: of three, only the asking one remains.
    expect(own.body.data).toHaveLength(1);
  });

  it('other changes keep the other sessions', async () => {
    const { email, token } = await activeAccount();
    const other = (await login(email, 'Geheim42'))!.token;
    expect((await call('PUT', 'account', { firstname: 'Anna' }, auth(token))).status).toBe(200);
    expect((await call('GET', 'account', undefined, auth(other))).status).toBe(200);
  });
});

describe('what the forms reveal', () => {
  it('registering a taken address answers like a new one and mails the owner instead', async () => {
    const fresh = await call('POST', 'account', { email: 'nog.niemand@example.nl', password: 'Geheim42' });
    // The owner's mailbox is shared with other cases, so the test checks growth by one and not an
    // absolute count.
    const before = mails('eva@spelvonk.test').length;
    const taken = await call('POST', 'account', { email: 'eva@spelvonk.test', password: 'Geheim42' });
    // Compares status and body at once. Any difference would tell a stranger that the address is
    // registered.
    expect(taken).toEqual(fresh);
    const mail = mails('eva@spelvonk.test')[0]!;
    expect(mails('eva@spelvonk.test')).toHaveLength(before + 1);
    expect(mail.text).toMatch(/al actief/);
    expect(mail.text).not.toMatch(/activatiecode/);
    // The password sent with the second registration is not taken on.
    expect(await login('eva@spelvonk.test', 'Geheim42')).toBeUndefined();
    expect(await login('eva@spelvonk.test', demo())).toBeDefined();
  });

  it('asking a new activation code for an active account answers like any other and mails the owner', async () => {
    const unknown = await call('POST', 'account/resend-activation-code', { email: 'nooit.gezien@example.nl' });
    const active = await call('POST', 'account/resend-activation-code', { email: 'eva@spelvonk.test' });
    const pending = await call('POST', 'account/resend-activation-code', { email: 'nieuw@spelvonk.test' });
    // The three answers must be equal for unknown, active and pending addresses; only the mails,
    // checked next, may differ.
    expect(active).toEqual(unknown);
    expect(pending).toEqual(unknown);
    expect(mails('eva@spelvonk.test')[0]!.text).toMatch(/al actief/);
    expect(mails('nieuw@spelvonk.test')[0]!.text).toMatch(/activatiecode is: [A-Z0-9]{8}/);
  });
});

describe('codes and sessions expire', () => {
  it('an activation code older than its lifetime no longer activates', async () => {
    const email = 'traag@example.nl';
    await call('POST', 'account', { email, password: 'Geheim42' });
    const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mails(email)[0]!.text)![1]!;
    // Moves the expiry one millisecond into the past, so the case needn't wait. This column holds
    // epoch milliseconds, unlike the ISO text in sessions.updated_at.
    svc.ctx.db.prepare('UPDATE accounts SET activation_expires_at = ? WHERE email = ?').run(Date.now() - 1, email);
    expect((await call('POST', 'account/activation', { activation_code: code })).status).toBe(400);
    // A new mail brings a code that works.
    await call('POST', 'account/resend-activation-code', { email });
    const fresh = /activatiecode is: ([A-Z0-9]{8})/.exec(mails(email)[0]!.text)![1]!;
    expect((await call('POST', 'account/activation', { activation_code: fresh })).status).toBe(200);
  });

  it('a session unused for longer than its lifetime ends with a 403', async () => {
    const { token } = await activeAccount();
    const idle = new Date(Date.now() - (svc.ctx.settings.sessionIdleSeconds + 60) * 1000).toISOString();
    // There is no WHERE, so every session in the shared service ages, also those of earlier cases.
    // Later cases must log in anew instead of reusing a token. The 60 extra seconds keep the age
    // clearly past the limit.
    svc.ctx.db.prepare('UPDATE sessions SET updated_at = ?').run(idle);
    expect((await call('GET', 'account', undefined, auth(token))).status).toBe(403);
  });
});

describe('guessing passwords', () => {
  it('refuses an address after too many failed logins, whatever client sends them, also with the right password', async () => {
    const { email } = await activeAccount();
    const limit = svc.ctx.settings.loginAccountLimit;
    // Every attempt comes from a different client, so only a count kept per account address can
    // lead to the refusal below.
    for (let i = 0; i < limit; i++) {
      const res = await svc.site.inject({
        method: 'POST', url: '/api/account/login', payload: { email, password: `Fout${i}abc` }, remoteAddress: `10.0.0.${i + 1}`,
      });
      // All attempts up to the limit still answer as a plain wrong password; the 429 starts with
      // the one after.
      expect(res.statusCode).toBe(400);
    }
    expect((await call('POST', 'account/login', { email, password: 'Geheim42' })).status).toBe(429);
    // Other accounts are not affected.
    expect(await login('eva@spelvonk.test', demo())).toBeDefined();
  });
});

describe('new passwords', () => {
  // Invisible characters are written as escapes so that they can be seen in the source.
  it.each([
    ['markup characters', 'Ab1#&\'<>"x', 200],
    ['blanks, which the registration form refuses', 'Hét spelletje van 2026!', 400],
    ['a zero-width space', 'Geheim\u200b42', 400],
    ['a zero-width joiner', 'Geheim\u200d42', 400],
    ['a byte-order mark', '\ufeffGeheim42', 400],
    ['no digit', 'Geheimpje', 400],
    ['no letter', '12345678', 400],
    ['five characters', 'Ab123', 400],
  ])('registration with %s answers %s', async (_what, password, status) => {
    const email = `regel${++serial}@example.nl`;
    const res = await call('POST', 'account', { email, password });
    expect(res.status).toBe(status);
    if (status === 200) {
      const code = /activatiecode is: ([A-Z0-9]{8})/.exec(mails(email)[0]!.text)![1]!;
      await call('POST', 'account/activation', { activation_code: code });
      // Logging in with the same string shows the password was kept as typed, with the markup
      // characters neither escaped nor stripped.
      expect(await login(email, password)).toBeDefined();
    }
  });

  it('a password typed composed or decomposed logs in alike', async () => {
    // Here é is one code point, making 7 characters; NFD splits it into e plus a combining accent,
    // making 8. Both forms must lead to the same stored password.
    const composed = 'Caf\u00e9123';
    const { email } = await activeAccount(composed);
    expect(await login(email, composed.normalize('NFD'))).toBeDefined();
  });

  it('a password change allows blanks, as its form does, but no invisible characters', async () => {
    const { token } = await activeAccount();
    expect((await call('PUT', 'account', { password: 'Mijn nieuwe 1', current_password: 'Geheim42' }, auth(token))).status).toBe(200);
    // The current password is by now the one with blanks. Sending the old one would give a 400 for
    // the wrong reason, which the message check below guards against.
    const res = await call('PUT', 'account', { password: 'Geheim\u200b42', current_password: 'Mijn nieuwe 1' }, auth(token));
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/onzichtbaar/);
  });
});

describe('what locks a family out asks for the current password', () => {
  // The const assertion keeps each method a literal, as call() requires, and each row a tuple.
  it.each([
    ['a new password without it', 'PUT', { password: 'Nieuw1234' }, 400, 'Vul je huidige wachtwoord in.'],
    ['a new password with a wrong one', 'PUT', { password: 'Nieuw1234', current_password: 'Fout1234' }, 400, 'Wachtwoord onjuist.'],
    ['a new password with the right one', 'PUT', { password: 'Nieuw1234', current_password: 'Geheim42' }, 200, undefined],
    ['the deletion without it', 'DELETE', undefined, 400, 'Vul je huidige wachtwoord in.'],
    ['the deletion with a wrong one', 'DELETE', { current_password: 'Fout1234' }, 400, 'Wachtwoord onjuist.'],
    ['the deletion with the right one', 'DELETE', { current_password: 'Geheim42' }, 200, undefined],
  ] as const)('%s answers %s', async (_name, method, payload, status, message) => {
    const { email, token } = await activeAccount();
    const res = await call(method, 'account', payload, auth(token));
    expect(res.status).toBe(status);
    if (message) {
      expect(res.body).toMatchObject({ message, reason: 'current_password' });
      // Nothing changed: the old password still logs in.
      expect(await login(email, 'Geheim42')).toBeDefined();
    }
  });

  it('counts a wrong one as a failed login of the address; "Wachtwoord vergeten?" still works in the lockout', async () => {
    const { email, token } = await activeAccount();
    for (let i = 0; i < svc.ctx.settings.loginAccountLimit; i++)
      expect((await call('PUT', 'account', { password: 'Nieuw1234', current_password: `Fout${i}abc` }, auth(token))).status).toBe(400);
    // Wrapped in functions so that each request starts only when its turn comes in the loop. Both
    // carry the right password and are refused all the same.
    for (const attempt of [
      () => call('POST', 'account/login', { email, password: 'Geheim42' }),
      () => call('PUT', 'account', { password: 'Nieuw1234', current_password: 'Geheim42' }, auth(token)),
    ]) {
      const res = await attempt();
      expect(res.status).toBe(429);
      expect(res.body.message).toMatch(/over 15 minuten/);
    }
    expect((await call('POST', 'account/forgot-password', { email })).status).toBe(200);
    // The lockout must not merely answer 200: the link has to have been mailed.
    expect(recoveryLinks(email)).toHaveLength(1);
  });
});

describe('a play token', () => {
  // Asks for a token for the first protected item of the catalogue; the answer's data is the token
  // string itself.
  const playToken = async (token: string) => {
    const catalog_id = svc.ctx.catalogue.order.find((item) => item.protected)!.id;
    return (await call('POST', 'account/catalog-token', { catalog_id }, auth(token))).body.data as string;
  };
  // The table is keyed by the token's hash, so the plain token is hashed before the lookup. A
  // missing row and an expired one both count as invalid.
  const valid = (playToken: string) =>
    svc.ctx.db.prepare('SELECT 1 FROM play_tokens WHERE token_hash = ? AND expires_at > ?').get(sha256(playToken), Date.now()) !== undefined;

  it.each([
    ['its device logs out', async (token: string) => call('PUT', 'account/logout', undefined, auth(token))],
    [
      'another device logs it out from the settings',
      async (token: string, email: string) => {
        const other = (await login(email, 'Geheim42'))!.token;
        // The first login of the account is the one under test; the others see it by its handle.
        const sessions = (await call('GET', 'account/sessions', undefined, auth(other))).body.data as { token: string }[];
        // For any session but the asking one the list carries a handle in the token field, so this
        // ends the first login without knowing its real token.
        return call('DELETE', `account/session/${sessions[0]!.token}`, undefined, auth(other));
      },
    ],
    [
      'another device changes the password',
      async (_token: string, email: string) => {
        const other = (await login(email, 'Geheim42'))!.token;
        return call('PUT', 'account', { password: 'Nieuw1234', current_password: 'Geheim42' }, auth(other));
      },
    ],
  ])('ends when %s', async (name, end) => {
    const { email, token } = await activeAccount();
    const mine = await playToken(token);
    // Comes from a second login of the same account, to show that ending one session leaves
    // another's play tokens alone.
    const kept = await playToken((await login(email, 'Geheim42'))!.token);
    expect(valid(mine)).toBe(true);
    expect((await end(token, email)).status).toBe(200);
    expect(valid(mine)).toBe(false);
    // The tokens of a login that goes on stay, unless the password changed under them.
    if (!name.includes('password')) expect(valid(kept)).toBe(true);
  });
});
