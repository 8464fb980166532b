import type { preValidationHookHandler } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AccountChanges, AccountRow } from '../../db/accounts.ts';
import { hashPassword, verifyPassword } from '../../crypto.ts';
import { AccountUpdate, FeedRequest, PASSWORD_MAX_LENGTH, SessionHandle } from '../../schemas/account.ts';
import { account as accountAnswer, devices as devicesAnswer } from '../../schemas/responses.ts';
import { accountView, devicesView } from '../account-view.ts';
import { fail } from '../errors.ts';
import { refuseKids } from '../kids.ts';
import { refuseTakenName } from '../profile-names.ts';
import { authRateLimit } from '../limits.ts';
import { LOCKED_OUT } from '../login-guard.ts';
import { checkNewPassword } from '../password-rules.ts';

/** A real day of the calendar: the form alone lets the 31st of February through. */
export function isRealDate(value: string): boolean {
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** A real day that is not after today by the service's clock: nobody is born in the future. */
function isBirthDate(value: string): boolean {
  if (!isRealDate(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const now = new Date();
  return y * 10_000 + m * 100 + d <= now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
}

// Before the login check: a refusal of the account answer is not kept by a cache either.
const noStore: preValidationHookHandler = (_req, reply, done) => {
  reply.header('cache-control', 'no-store');
  done();
};

/** The household's account behind its login: its details, its devices and logins, the PIN mail and the deletion. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { mailer, loginGuard } = app;
  const { accounts, sessions, feed } = app.repos;
  const auth = { auth: true };

  /**
   * What cannot be undone (a new password, which logs every other device out, and the deletion) asks for the current
   * password too: a token alone must not lock the family out. A wrong one counts as a failed login of the address.
   */
  async function checkCurrentPassword(account: AccountRow, given: unknown): Promise<void> {
    if (loginGuard.blocked(account.email)) fail(429, LOCKED_OUT, 'locked');
    if (typeof given !== 'string' || given === '' || given.length > PASSWORD_MAX_LENGTH) {
      return fail(400, 'Vul je huidige wachtwoord in.', 'current_password');
    }
    if (!(await verifyPassword(given, account.password_hash))) {
      loginGuard.failed(account.email);
      fail(400, 'Wachtwoord onjuist.', 'current_password');
    }
  }

  app.put('/account/logout', { config: auth }, async (req) => {
    sessions.remove(req.caller.sessionId);
    return { data: 'ok' };
  });

  app.get('/account', { config: auth, preValidation: noStore, schema: { response: { 200: accountAnswer } } }, async (req) => ({
    data: accountView(app.repos, req.caller),
  }));

  // The device table of the settings screen, which a kids profile does not show: a child gets no addresses of devices.
  app.get('/account/sessions', { config: auth, preValidation: noStore, schema: { response: { 200: devicesAnswer } } }, async (req) => {
    refuseKids(req.caller);
    return { data: devicesView(app.repos, req.caller) };
  });

  app.put('/account', { config: auth, schema: { body: AccountUpdate } }, async (req) => {
    const { caller, body: b } = req;
    const changes: AccountChanges = {};
    for (const field of ['username', 'firstname', 'lastname', 'gender', 'date_of_birth'] as const) {
      const v = b[field];
      if (typeof v !== 'string' || v === '') continue;
      if ((field === 'username' || field === 'firstname' || field === 'lastname') && v.trim().length < 2) {
        fail(400, 'Een naam moet minimaal 2 tekens lang zijn.');
      }
      if (field === 'date_of_birth' && !isBirthDate(v)) fail(400, 'Opgegeven datum klopt niet.');
      changes[field] = v.trim();
    }
    if (typeof b.access_code === 'string' && b.access_code !== '') changes.access_code = b.access_code;
    if (typeof b.avatar === 'number') changes.avatar = b.avatar;
    if (typeof b.consent_analytics === 'boolean') changes.consent_analytics = b.consent_analytics ? 1 : 0;
    if (typeof b.consent_tracking === 'boolean') changes.consent_tracking = b.consent_tracking ? 1 : 0;
    const changing = Object.keys(changes).length > 0;
    const password = b.password;
    const newPassword = typeof password === 'string' && password !== '';
    // Only the main profile may change the household's details; refused before any password is hashed.
    if (changing || newPassword) {
      refuseKids(caller);
      if (caller.profile) fail(400, 'Alleen het hoofdprofiel kan de accountgegevens aanpassen.');
    }
    // The account's name is its main profile's name.
    if (changes.username !== undefined) refuseTakenName(app.repos.profiles, caller.account, changes.username, caller.account.id);
    if (newPassword) {
      await checkCurrentPassword(caller.account, b.current_password);
      checkNewPassword(password, 'change');
      changes.password_hash = await hashPassword(password);
    }
    // A new password ends every other device's login and voids the recovery links mailed for the old one.
    if (changing || newPassword) accounts.update(caller.account.id, changes, newPassword ? caller.sessionId : undefined);
    return { data: 'ok' };
  });

  // No body schema: a deletion without a body must meet the refusals above, not a schema error.
  app.delete('/account', { config: auth }, async (req) => {
    const { caller, body } = req;
    refuseKids(caller);
    if (caller.profile) fail(400, 'Alleen het hoofdprofiel kan het account verwijderen.');
    await checkCurrentPassword(caller.account, typeof body === 'object' && body !== null && 'current_password' in body ? body.current_password : undefined);
    accounts.remove(caller.account.id);
    return { data: 'ok' };
  });

  app.post('/account/forgot-pin-code', { config: { ...auth, rateLimit: authRateLimit(app.settings) } }, async (req) => {
    const { account } = req.caller;
    if (!account.access_code) return fail(400, 'Er is nog geen pincode ingesteld voor dit account.');
    mailer.send({
      to: account.email,
      subject: 'Je pincode voor Spelvonk',
      text: `Je hebt gevraagd om je pincode. De pincode van je Spelvonk-account is: ${account.access_code}`,
    });
    return { data: 'ok' };
  });

  app.delete('/account/session/:handle', { config: auth, schema: { params: SessionHandle } }, async (req) => {
    const { caller } = req;
    const { handle } = req.params;
    const own = handle === caller.token;
    // A child may log its own device out, not the household's other devices.
    if (!own) refuseKids(caller);
    const ended = own ? sessions.remove(caller.sessionId) : sessions.removeByHandle(handle, caller.account.id);
    if (!ended) fail(400, 'Dit apparaat is al uitgelogd.');
    return { data: 'ok' };
  });

  app.post('/account/feed', { config: auth, schema: { body: FeedRequest } }, async (req) => {
    const action = req.body.filter?.by ?? 'account-logged-in';
    const rows = feed.newest(req.caller.account.id, action, req.body.limit ?? 50);
    return {
      data: rows.map((r) => ({
        id: r.id,
        action: r.action,
        created_at: r.created_at,
        message: { request: { ip: r.ip_address, geo: { countryName: r.country_name }, uagent: { platform: r.platform, browser: r.browser } } },
      })),
    };
  });
};
