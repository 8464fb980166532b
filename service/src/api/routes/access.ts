/*
 * Lets people into an account before they have a session: they register, confirm or cancel the
 * sign-up with a mailed code, log in, or replace a forgotten password. Activation and login both
 * end in createSession, which hands out the raw token and stores its hash. Recovery runs over two
 * requests, tied together by a token that sendRecovery mails and stores as a hash. All routes
 * share one rate-limit config, and those that take an address to mail give the same answer whether
 * or not it is known.
 */
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nowIso } from '../../db/open.ts';
import type { AccountRow } from '../../db/accounts.ts';
import { encodeEmailParam, hashPassword, randomToken, sha256, verifyPassword } from '../../crypto.ts';
import { sendActivationMail } from '../../mail/activation.ts';
import { ActivationCode, EmailOnly, Login, PasswordRecovery, RecoveryToken, Registration } from '../../schemas/account.ts';
import { describeAgent } from '../account-view.ts';
import { fail } from '../errors.ts';
import { authRateLimit } from '../limits.ts';
import { LOCKED_OUT } from '../login-guard.ts';
import { checkNewPassword } from '../password-rules.ts';

/**
 * The country shown with a login in the feed. A missing header, or a value with anything but
 * letters, spaces, dots, apostrophes and hyphens or outside 2 to 60 characters, falls back to
 * "Nederland", so odd header text never reaches the feed.
 */
function clientCountry(req: FastifyRequest): string {
  const value = req.headers['x-origin-country-name'];
  return typeof value === 'string' && /^[\p{L} .'-]{2,60}$/u.test(value) ? value : 'Nederland';
}

const EXPIRED_LINK = 'Deze link om je wachtwoord te herstellen is verlopen of al gebruikt. Vraag een nieuwe aan.';

/** Getting in without a login: registering, activating, logging in, and a new password by a mailed link. */
export const accessRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings, mailer, loginGuard } = app;
  const { accounts, sessions, feed, recoveryTokens } = app.repos;
  const config = { rateLimit: authRateLimit(settings) };
  // Registration stores the address trimmed, so lookups trim it as well; otherwise a trailing
  // space would miss an existing account.
  const accountByEmail = (email: string) => accounts.byEmail(email.trim());

  // Opens a session and records the login in the feed, with one timestamp and one agent
  // description for both. The raw token exists only in the return value: the session row keeps its
  // hash, so it cannot be read back later. The separate handle lets a device be named, for
  // instance to log it out, without exposing its token.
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

  const sendActivation = (email: string) => sendActivationMail({ accounts, mailer, settings }, email);

  // Mails a recovery link whose token is stored only as a hash, together with the account and an
  // expiry in milliseconds. The same setting gives the minutes in the text: 3600 seconds is stored
  // as 3,600,000 ms from now and announced as 60 minutes.
  function sendRecovery(account: AccountRow, reason: string): void {
    const token = randomToken();
    recoveryTokens.add(sha256(token), account.id, Date.now() + settings.recoveryTokenSeconds * 1000);
    // The address is first put in its own encoded form and then escaped for the URL, so a reader
    // of the link has to undo the two steps in reverse order.
    const link = `${settings.siteUrl}/wachtwoord-veranderen?recovery=${token}&email=${encodeURIComponent(encodeEmailParam(account.email))}`;
    mailer.send({
      to: account.email,
      subject: 'Stel een nieuw wachtwoord in voor Spelvonk',
      text: [reason, '', `Kies je nieuwe wachtwoord met deze link: ${link}`, '', `De link werkt ${Math.round(settings.recoveryTokenSeconds / 60)} minuten en maar één keer.`].join('\n'),
    });
  }

  app.post('/account', { config, schema: { body: Registration } }, async (req) => {
    const { email, password, offers } = req.body;
    checkNewPassword(password, 'register');
    // Hashing happens before the lookup, so known and new addresses both take the time of one
    // hash. The lookup also has to come after this await: from there to accounts.create nothing
    // waits, so another request in this process cannot register the same address in between.
    const hash = await hashPassword(password);
    const existing = accountByEmail(email);
    // The answer is the same as for a new address, so registration cannot tell who has an account; the owner hears of it.
    if (existing) {
      if (existing.active) mailAlreadyActive(existing.email);
      else sendActivation(existing.email);
      return { data: 'ok' };
    }
    accounts.create({ uuid: crypto.randomUUID(), email: email.trim(), passwordHash: hash, offers: offers ?? false, createdAt: nowIso() });
    sendActivation(email.trim());
    return { data: 'ok' };
  });

  app.post('/account/resend-activation-code', { config, schema: { body: EmailOnly } }, async (req) => {
    const account = accountByEmail(req.body.email);
    // Unknown and active addresses get the same answer, so the form does not reveal who has an account.
    if (account?.active) mailAlreadyActive(account.email);
    else if (account) sendActivation(account.email);
    return { data: 'ok' };
  });

  app.post('/account/activation', { config, schema: { body: ActivationCode } }, async (req, reply) => {
    // The code is looked up by its hash and against the current time, so the raw code is not
    // needed in the database.
    const account = accounts.pendingByCode(sha256(req.body.activation_code), Date.now());
    if (!account) return fail(400, 'Deze activatiecode klopt niet of is al gebruikt. Vraag een nieuwe activatiemail aan.');
    accounts.activate(account.id);
    reply.header('cache-control', 'no-store');
    // Activation logs the person in at once, with the same kind of token as a login; no-store
    // above keeps that token out of caches.
    return { data: { token: createSession(account.id, req) } };
  });

  app.delete('/account/activation', { config, schema: { body: ActivationCode } }, async (req) => {
    const account = accounts.pendingByCode(sha256(req.body.activation_code), Date.now());
    if (!account) return fail(400, 'Deze aanmelding bestaat niet meer of is al geactiveerd.');
    // Removal goes by the id that pendingByCode found, so the code is the only proof this route
    // asks for.
    accounts.removePending(account.id);
    return { data: 'ok' };
  });

  app.post('/account/login', { config, schema: { body: Login } }, async (req, reply) => {
    const { email, password } = req.body;
    // Failed logins count per address as well as per client, so guessing from many clients is slowed down too.
    if (loginGuard.blocked(email)) return fail(429, LOCKED_OUT, 'locked');
    const account = accountByEmail(email);
    // For an unknown address the password is hashed anyway and the result dropped, so the response
    // time does not give away that there is no account. Both cases then share one failure count
    // and one message.
    const ok = account ? await verifyPassword(password, account.password_hash) : await hashPassword(password).then(() => false);
    if (!account || !ok) {
      loginGuard.failed(email);
      return fail(400, 'Het e-mailadres of het wachtwoord klopt niet. Probeer het nog eens.');
    }
    loginGuard.succeeded(email);
    // The account's state is looked at only after the password proved right, so someone guessing
    // cannot learn that an address is waiting for activation or has to reset.
    if (!account.active) {
      return fail(403, 'Je account is nog niet geactiveerd. Vul de activatiecode uit je e-mail in.', 'account_inactive');
    }
    if (account.must_reset_password) {
      // A correct password is not enough here: no session is made, and the way in is the mailed
      // link.
      sendRecovery(account, 'Om je account veilig te houden vragen we je een nieuw wachtwoord in te stellen.');
      return fail(403, 'Stel eerst een nieuw wachtwoord in. We hebben je een e-mail gestuurd met een link.', 'password_reset_required');
    }
    reply.header('cache-control', 'no-store');
    return { data: { token: createSession(account.id, req) } };
  });

  app.post('/account/forgot-password', { config, schema: { body: EmailOnly } }, async (req) => {
    const account = accountByEmail(req.body.email);
    // The answer is the same for unknown addresses, so this form cannot be used to find accounts.
    if (account) sendRecovery(account, 'Je hebt gevraagd om je Spelvonk-wachtwoord te herstellen.');
    return { data: 'ok' };
  });

  // Gives the account id behind a token at this moment, or undefined. The validation route and the
  // reset itself both use it, since a link that was valid when checked can expire before the new
  // password arrives.
  const recoveringAccount = (token: string) => recoveryTokens.accountOf(sha256(token), Date.now());

  app.post('/account/validate-recovery-token', { config, schema: { body: RecoveryToken } }, async (req) => {
    if (recoveringAccount(req.body.recovery_token) === undefined) fail(400, EXPIRED_LINK);
    return { data: 'ok' };
  });

  app.post('/account/password-recovery', { config, schema: { body: PasswordRecovery } }, async (req) => {
    const { recovery_token, password } = req.body;
    const accountId = recoveringAccount(recovery_token);
    if (accountId === undefined) return fail(400, EXPIRED_LINK);
    // The link is checked before the password, so an expired link is reported first. The 'change'
    // rules apply, which allow blanks where registration does not. A refused password throws
    // before resetPassword, leaving the old one in place.
    checkNewPassword(password, 'change');
    accounts.resetPassword(accountId, await hashPassword(password));
    return { data: 'ok' };
  });
};
