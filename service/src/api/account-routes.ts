/*
 * Registers the routes for an account's whole life: sign-up, activation, login, changes, recovery,
 * devices and deletion. Handlers for logged-in callers start with authenticate, and refusals go
 * through fail, which has to throw because code after a bare call relies on not being reached.
 * Session tokens, activation codes and recovery tokens are stored as SHA-256 hashes, while the
 * plain value goes to the client or into a mail. Activation and login both end in createSession,
 * and one LoginGuard counts wrong passwords for login as well as for sensitive changes.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceContext } from '../context.ts';
import { nowIso } from '../db/open.ts';
import { activationCode, encodeEmailParam, hashPassword, randomToken, sha256, verifyPassword } from '../crypto.ts';
import type { AccountChanges, AccountRow } from '../db/accounts.ts';
import { authenticate, refuseKids } from './auth.ts';
import { accountView, describeAgent } from './account-view.ts';
import { fail } from './errors.ts';
import { passwordProblem } from './password-rules.ts';
import { LoginGuard } from './login-guard.ts';
import {
  AccountUpdate, ActivationCode, EmailOnly, FeedRequest, Login, PASSWORD_MAX_LENGTH, PasswordRecovery, RecoveryToken, Registration, SessionHandle,
} from '../schemas/account.ts';
import { account as accountSchema } from '../schemas/responses.ts';

/** The address is locked for the rest of its window; "Wachtwoord vergeten?" still works meanwhile. */
const LOCKED_OUT = 'Te veel pogingen. Probeer het over 15 minuten opnieuw, of vraag een nieuw wachtwoord aan.';

/**
 * Returns quietly when the password is acceptable. Callers run it before hashing, so a refused
 * password costs no hash.
 */
function checkNewPassword(password: string, form: 'register' | 'change'): void {
  const problem = passwordProblem(password, form);
  if (problem) fail(400, problem);
}

/** A real day of the calendar: the form alone lets the 31st of February through. */
export function isRealDate(value: string): boolean {
  // Date.UTC rolls impossible days over: 2023-02-31 becomes 3 March, so the month no longer
  // matches. Years 0 to 99 are read as 1900 to 1999 and fail on the year, and parts that are not
  // numbers give NaN, which equals nothing.
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A real day that is not after today by the service's clock: nobody is born in the future. */
function isBirthDate(value: string): boolean {
  if (!isRealDate(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const now = new Date();
  // Both days become one number in the form yyyymmdd, so 5 March 2024 compares as 20240305. Today
  // itself passes, and today is taken in the time zone of the running process.
  return y * 10_000 + m * 100 + d <= now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
}

function clientCountry(req: FastifyRequest): string {
  const value = req.headers['x-origin-country-name'];
  // Accepts 2 to 60 letters of any script, spaces, dots, apostrophes and hyphens. "België" passes;
  // a value with markup or a comma, or no header at all, is recorded as Nederland.
  return typeof value === 'string' && /^[\p{L} .'-]{2,60}$/u.test(value) ? value : 'Nederland';
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { settings, mailer } = ctx;
  const { accounts, sessions, feed, recoveryTokens } = ctx.repos;
  // Passed as it is, or spread next to a schema, by the routes that use this limit per minute.
  const limited = { config: { rateLimit: { max: settings.authRateLimit, timeWindow: '1 minute' } } };
  // The window is 15 minutes in milliseconds. LOCKED_OUT names the same time in its text, so the
  // two have to change together.
  const loginGuard = new LoginGuard(settings.loginAccountLimit, 15 * 60_000);
  // Trims just as registration does before storing, so spaces around a typed address do not
  // matter.
  const accountByEmail = (email: string) => accounts.byEmail(email.trim());

  /**
   * What cannot be undone (a new password, which logs every other device out, and the deletion) asks for the current
   * password too: a token alone must not lock the family out. A wrong one counts as a failed login of the address.
   */
  async function checkCurrentPassword(account: AccountRow, given: unknown): Promise<void> {
    // Checked first, so during a lock even the right password is refused.
    if (loginGuard.blocked(account.email)) fail(429, LOCKED_OUT, 'locked');
    // The value is unknown because the deletion route has no body schema. Empty and overlong input
    // stops here, before the costly verification, and does not count as a failed attempt.
    if (typeof given !== 'string' || given === '' || given.length > PASSWORD_MAX_LENGTH) {
      return fail(400, 'Vul je huidige wachtwoord in.', 'current_password');
    }
    if (!(await verifyPassword(given, account.password_hash))) {
      loginGuard.failed(account.email);
      fail(400, 'Wachtwoord onjuist.', 'current_password');
    }
  }

  // The returned token is the only plain copy, since the session row gets its hash. The handle is
  // a separate random value, so a device can be named in a request without its token. Session and
  // feed entry share one timestamp.
  function createSession(accountId: number, req: FastifyRequest): string {
    const token = randomToken();
    const agent = describeAgent(req);
    const now = nowIso();
    sessions.create({ accountId, tokenHash: sha256(token), handle: randomToken(18), ip: req.ip, ...agent, now });
    feed.add({
      account_id: accountId, action: 'account-logged-in', ip_address: req.ip, country_name: clientCountry(req),
      platform: agent.platform, browser: agent.browser, created_at: now,
    });
    return token;
  }

  function mailAlreadyActive(email: string): void {
    mailer.send({
      to: email,
      subject: 'Je hebt al een Spelvonk-account',
      text: [
        'Er is gevraagd om een account of een activatiemail voor dit e-mailadres, maar je account is al actief.',
        '',
        `Log in op ${settings.siteUrl}/inloggen. Wachtwoord vergeten? Vraag daar een nieuw wachtwoord aan.`,
        '',
        'Heb jij dit niet gevraagd? Dan hoef je niets te doen.',
      ].join('\n'),
    });
  }

  function sendActivation(email: string): void {
    const code = activationCode();
    // Only the hash is kept, so a later mail cannot repeat the code and gets a new one. The
    // setting is in seconds and the expiry in milliseconds.
    accounts.setActivationCode(email, sha256(code), Date.now() + settings.activationCodeSeconds * 1000);
    // Both links in the mail use this query; the second adds cancel=1 to call off the sign-up. The
    // encoded address is escaped once more so that it stays a single query value.
    const query = `code=${code}&email=${encodeURIComponent(encodeEmailParam(email))}`;
    mailer.send({
      to: email,
      subject: 'Activeer je Spelvonk-account',
      text: [
        'Welkom bij Spelvonk!',
        '',
        `Je activatiecode is: ${code}`,
        '',
        `Activeer je account met deze link: ${settings.siteUrl}/activeren?${query}`,
        '',
        `Heb je geen account aangemaakt? Breek de aanmelding dan af: ${settings.siteUrl}/activeren?${query}&cancel=1`,
      ].join('\n'),
    });
  }

  // The reason becomes the first line of the mail, because a request by the user and a forced
  // reset need different openings. The lifetime is shown in rounded minutes: 3600 seconds reads as
  // 60, and 90 seconds as 2.
  function sendRecovery(account: AccountRow, reason: string): void {
    const token = randomToken();
    recoveryTokens.add(sha256(token), account.id, Date.now() + settings.recoveryTokenSeconds * 1000);
    const link = `${settings.siteUrl}/wachtwoord-veranderen?recovery=${token}&email=${encodeURIComponent(encodeEmailParam(account.email))}`;
    mailer.send({
      to: account.email,
      subject: 'Stel een nieuw wachtwoord in voor Spelvonk',
      text: [reason, '', `Kies je nieuwe wachtwoord met deze link: ${link}`, '', `De link werkt ${Math.round(settings.recoveryTokenSeconds / 60)} minuten en maar één keer.`].join('\n'),
    });
  }

  api.post('/account', { ...limited, schema: { body: Registration } }, async (req) => {
    const { email, password, offers } = req.body;
    checkNewPassword(password, 'register');
    // Hashed before the lookup, so a known address takes the work of a hash just like a new one.
    const hash = await hashPassword(password);
    const existing = accountByEmail(email);
    // The answer is the same as for a new address, so registration cannot tell who has an account; the owner hears of it.
    if (existing) {
      // For an existing address the password typed now is dropped. An account still waiting for
      // activation gets a new code and keeps the password it was created with.
      if (existing.active) mailAlreadyActive(existing.email);
      else sendActivation(existing.email);
      return { data: 'ok' };
    }
    accounts.create({ uuid: crypto.randomUUID(), email: email.trim(), passwordHash: hash, offers: offers ?? false, createdAt: nowIso() });
    sendActivation(email.trim());
    return { data: 'ok' };
  });

  api.post('/account/resend-activation-code', { ...limited, schema: { body: EmailOnly } }, async (req) => {
    const account = accountByEmail(req.body.email);
    // Unknown and active addresses get the same answer, so the form does not reveal who has an account.
    if (account?.active) mailAlreadyActive(account.email);
    else if (account) sendActivation(account.email);
    return { data: 'ok' };
  });

  api.post('/account/activation', { ...limited, schema: { body: ActivationCode } }, async (req, reply) => {
    const code = req.body.activation_code;
    // The lookup takes the hash and the current time, so an expired code ends in the same refusal
    // as an unknown one.
    const account = accounts.pendingByCode(sha256(code), Date.now());
    if (!account) return fail(400, 'Deze activatiecode klopt niet of is al gebruikt. Vraag een nieuwe activatiemail aan.');
    accounts.activate(account.id);
    reply.header('cache-control', 'no-store');
    // The code stands in for a password here: whoever activates is logged in at once. The reply
    // holds a token, hence no-store.
    return { data: { token: createSession(account.id, req) } };
  });

  api.delete('/account/activation', { ...limited, schema: { body: ActivationCode } }, async (req) => {
    const code = req.body.activation_code;
    // Calling off a sign-up needs no login, since the mailed code shows that the caller can read
    // that mailbox.
    const account = accounts.pendingByCode(sha256(code), Date.now());
    if (!account) return fail(400, 'Deze aanmelding bestaat niet meer of is al geactiveerd.');
    accounts.removePending(account.id);
    return { data: 'ok' };
  });

  api.post('/account/login', { ...limited, schema: { body: Login } }, async (req, reply) => {
    const { email, password } = req.body;
    // Failed logins count per address as well as per client, so guessing from many clients is slowed down too.
    if (loginGuard.blocked(email)) return fail(429, LOCKED_OUT, 'locked');
    const account = accountByEmail(email);
    // For an unknown address a hash is computed and thrown away, so that the reply takes about as
    // long as a real check and its timing does not tell who has an account.
    const ok = account ? await verifyPassword(password, account.password_hash) : await hashPassword(password).then(() => false);
    if (!account || !ok) {
      // Unknown addresses are counted too; otherwise a lock would show that an account exists.
      loginGuard.failed(email);
      return fail(400, 'Het e-mailadres of het wachtwoord klopt niet. Probeer het nog eens.');
    }
    // The right password clears the count even if one of the refusals below follows. Those come
    // after it on purpose: only someone who knows the password learns that the account is inactive
    // or needs a reset.
    loginGuard.succeeded(email);
    if (!account.active) {
      return fail(403, 'Je account is nog niet geactiveerd. Vul de activatiecode uit je e-mail in.', 'account_inactive');
    }
    if (account.must_reset_password) {
      // No session is created here; the mailed link is the way on, and each such login sends a new
      // one.
      sendRecovery(account, 'Om je account veilig te houden vragen we je een nieuw wachtwoord in te stellen.');
      return fail(403, 'Stel eerst een nieuw wachtwoord in. We hebben je een e-mail gestuurd met een link.', 'password_reset_required');
    }
    reply.header('cache-control', 'no-store');
    return { data: { token: createSession(account.id, req) } };
  });

  api.put('/account/logout', async (req) => {
    const caller = authenticate(ctx, req);
    sessions.remove(caller.sessionId);
    return { data: 'ok' };
  });

  api.get('/account', { schema: { response: { 200: accountSchema } } }, async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return { data: accountView(ctx, authenticate(ctx, req)) };
  });

  api.put(
    '/account',
    { schema: { body: AccountUpdate } },
    async (req) => {
      const caller = authenticate(ctx, req);
      const b = req.body;
      const changes: AccountChanges = {};
      for (const field of ['username', 'firstname', 'lastname', 'gender', 'date_of_birth'] as const) {
        const v = b[field];
        // A field that is absent or empty means "leave as it is", so this route cannot clear one.
        // Names are measured after trimming: " a " counts as one character and is refused.
        if (typeof v !== 'string' || v === '') continue;
        if ((field === 'username' || field === 'firstname' || field === 'lastname') && v.trim().length < 2) {
          fail(400, 'Een naam moet minimaal 2 tekens lang zijn.');
        }
        if (field === 'date_of_birth' && !isBirthDate(v)) fail(400, 'Opgegeven datum klopt niet.');
        changes[field] = v.trim();
      }
      if (typeof b.access_code === 'string' && b.access_code !== '') changes.access_code = b.access_code;
      if (typeof b.avatar === 'number') changes.avatar = b.avatar;
      // Tests the type and not the value, because false is a real choice to store, as 0, and
      // differs from a field that was not sent.
      if (typeof b.consent_analytics === 'boolean') changes.consent_analytics = b.consent_analytics ? 1 : 0;
      if (typeof b.consent_tracking === 'boolean') changes.consent_tracking = b.consent_tracking ? 1 : 0;
      // Taken before the password hash is added to changes, so it speaks of ordinary fields only;
      // newPassword is tracked separately.
      const changing = Object.keys(changes).length > 0;
      const password = b.password;
      const newPassword = typeof password === 'string' && password !== '';
      // Only the main profile may change the household's details; refused before any password is hashed.
      if (changing || newPassword) {
        refuseKids(caller);
        if (caller.profile) fail(400, 'Alleen het hoofdprofiel kan de accountgegevens aanpassen.');
      }
      if (newPassword) {
        // The current password is checked before the new one is judged or hashed, so a caller who
        // does not know it gets no further.
        await checkCurrentPassword(caller.account, b.current_password);
        checkNewPassword(password, 'change');
        changes.password_hash = await hashPassword(password);
      }
      // A new password ends every other device's login and voids the recovery links mailed for the old one.
      if (changing || newPassword) accounts.update(caller.account.id, changes, newPassword ? caller.sessionId : undefined);
      return { data: 'ok' };
    },
  );

  // No body schema: a deletion without a body must meet the refusals above, not a schema error.
  api.delete('/account', async (req) => {
    const caller = authenticate(ctx, req);
    // Both refusals come before the password check, so an attempt from a secondary profile adds no
    // failed login to the address.
    refuseKids(caller);
    if (caller.profile) fail(400, 'Alleen het hoofdprofiel kan het account verwijderen.');
    const body = req.body;
    // The body can be absent, null or something other than an object. In those cases undefined is
    // passed on, and checkCurrentPassword answers with its request for the password.
    await checkCurrentPassword(caller.account, typeof body === 'object' && body !== null && 'current_password' in body ? body.current_password : undefined);
    accounts.remove(caller.account.id);
    return { data: 'ok' };
  });

  api.post('/account/forgot-password', { ...limited, schema: { body: EmailOnly } }, async (req) => {
    const account = accountByEmail(req.body.email);
    // The answer is the same for unknown addresses, so this form cannot be used to find accounts.
    if (account) sendRecovery(account, 'Je hebt gevraagd om je Spelvonk-wachtwoord te herstellen.');
    return { data: 'ok' };
  });

  // Gives the account id, or undefined for an unknown or expired token. The lookup has to leave
  // the token usable, because the page first validates it and then sends it again with the new
  // password.
  const recoveringAccount = (token: string) => recoveryTokens.accountOf(sha256(token), Date.now());

  api.post('/account/validate-recovery-token', { ...limited, schema: { body: RecoveryToken } }, async (req) => {
    if (recoveringAccount(req.body.recovery_token) === undefined) {
      fail(400, 'Deze link om je wachtwoord te herstellen is verlopen of al gebruikt. Vraag een nieuwe aan.');
    }
    return { data: 'ok' };
  });

  api.post('/account/password-recovery', { ...limited, schema: { body: PasswordRecovery } }, async (req) => {
    const { recovery_token, password } = req.body;
    const accountId = recoveringAccount(recovery_token);
    if (accountId === undefined) return fail(400, 'Deze link om je wachtwoord te herstellen is verlopen of al gebruikt. Vraag een nieuwe aan.');
    // Runs before the reset, so a password that breaks the rules does not use up the link and the
    // user can try again.
    checkNewPassword(password, 'change');
    accounts.resetPassword(accountId, await hashPassword(password));
    return { data: 'ok' };
  });

  api.post('/account/forgot-pin-code', limited, async (req) => {
    const caller = authenticate(ctx, req);
    // Covers both null and an empty pin. Otherwise the pin goes to the account's own address and
    // not into the response.
    if (!caller.account.access_code) return fail(400, 'Er is nog geen pincode ingesteld voor dit account.');
    mailer.send({
      to: caller.account.email,
      subject: 'Je pincode voor Spelvonk',
      text: `Je hebt gevraagd om je pincode. De pincode van je Spelvonk-account is: ${caller.account.access_code}`,
    });
    return { data: 'ok' };
  });

  api.delete('/account/session/:handle', { schema: { params: SessionHandle } }, async (req) => {
    const caller = authenticate(ctx, req);
    const { handle } = req.params;
    // The caller's own session is named by its token and the others by their handle. That is why
    // there are two ways to remove one below.
    const own = handle === caller.token;
    // A child may log its own device out, not the household's other devices.
    if (!own) refuseKids(caller);
    // The account id goes along with the handle, which confines the removal to devices of this
    // household. Either call reports whether something was removed, so ending the same device
    // twice gives a 400.
    const ended = own ? sessions.remove(caller.sessionId) : sessions.removeByHandle(handle, caller.account.id);
    if (!ended) fail(400, 'Dit apparaat is al uitgelogd.');
    return { data: 'ok' };
  });

  api.post(
    '/account/feed',
    { schema: { body: FeedRequest } },
    async (req) => {
      const caller = authenticate(ctx, req);
      // Without a filter the login history is returned, 50 entries unless a limit is given. Rows
      // are selected by account, so the list covers the logins of the whole household.
      const action = req.body.filter?.by ?? 'account-logged-in';
      const rows = feed.newest(caller.account.id, action, req.body.limit ?? 50);
      // Flat columns are nested again into the shape clients read, such as
      // message.request.geo.countryName.
      return {
        data: rows.map((r) => ({
          id: r.id,
          action: r.action,
          created_at: r.created_at,
          message: { request: { ip: r.ip_address, geo: { countryName: r.country_name }, uagent: { platform: r.platform, browser: r.browser } } },
        })),
      };
    },
  );
}
