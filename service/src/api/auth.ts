import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import { nowIso } from '../db/open.ts';
import type { AccountRow } from '../db/accounts.ts';
import type { ProfileRow } from '../db/profiles.ts';
import type { Repositories } from '../db/repositories.ts';
import type { SessionRow } from '../db/sessions.ts';
import type { ServiceSettings } from '../settings.ts';
import { sha256 } from '../crypto.ts';
import { fail } from './errors.ts';

export interface Caller {
  account: AccountRow;
  sessionId: number;
  /** The asking device's own login. */
  session: SessionRow;
  token: string;
  /** The active profile: the main profile carries the account's own id. */
  profileId: number;
  profile: ProfileRow | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The login of the request; set only on the routes that declare `config: { auth: true }`. */
    caller: Caller;
  }
  interface FastifyContextConfig {
    /** The route needs a login: its handler runs with `req.caller`, or the request gets a 403. */
    auth?: boolean;
  }
}

const TOKEN_PREFIX = 'X-Access-Token ';
const TOUCH_AFTER_MS = 60_000;

export function tokenOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith(TOKEN_PREFIX)) return null;
  const token = header.slice(TOKEN_PREFIX.length).trim();
  return token.length > 0 && token.length <= 200 ? token : null;
}

/** Resolves the session of the request; a missing, unknown or ended token is a 403, which makes the client log out. */
function authenticate(repos: Repositories, settings: ServiceSettings, req: FastifyRequest): Caller {
  const token = tokenOf(req);
  const expired = 'Je bent niet meer ingelogd. Log opnieuw in om verder te spelen.';
  if (!token) return fail(403, expired);
  const { sessions, accounts, profiles } = repos;
  const session = sessions.byTokenHash(sha256(token));
  if (!session) return fail(403, expired);
  // A device left unused for too long must log in again; updated_at lags at most a minute behind the last use.
  if (Date.now() - Date.parse(session.updated_at) > settings.sessionIdleSeconds * 1000) {
    sessions.remove(session.id);
    return fail(403, expired);
  }
  const account = accounts.byId(session.account_id);
  if (!account || !account.active) return fail(403, expired);
  if (Date.now() - Date.parse(session.updated_at) > TOUCH_AFTER_MS) {
    session.updated_at = nowIso();
    sessions.touch(session.id, session.updated_at);
  }
  let profileId = account.id;
  let profile: ProfileRow | null = null;
  const header = req.headers['x-profile-user'];
  if (typeof header === 'string' && header !== '' && header !== String(account.id)) {
    const id = /^\d{1,12}$/.test(header) ? Number(header) : NaN;
    profile = Number.isFinite(id) ? (profiles.inAccount(id, account.id) ?? null) : null;
    // A profile of another household is refused, not silently replaced: 400, since 403 would end this device's session.
    if (!profile) return fail(400, 'Dit profiel hoort niet bij je account. Kies opnieuw een profiel.');
    profileId = profile.id;
  }
  return { account, sessionId: session.id, session, token, profileId, profile };
}

/**
 * Gives every route of this scope that declares `config: { auth: true }` its caller. The check runs before the
 * route's own pre-handlers, and after its request has been validated: a request that is both malformed and without
 * a login gets the 400 of its fields, as when each handler checked the login itself.
 */
export function requireLogins(app: FastifyInstance): void {
  // Every request gets the field, so requests keep one shape; only the routes behind a login fill it.
  app.decorateRequest('caller');
  const check: preHandlerHookHandler = (req, _reply, done) => {
    try {
      req.caller = authenticate(app.repos, app.settings, req);
    } catch (err) {
      return done(err as Error);
    }
    done();
  };
  app.addHook('onRoute', (route) => {
    if (!route.config?.auth) return;
    route.preHandler = [check, ...(route.preHandler === undefined ? [] : [route.preHandler].flat())];
  });
}
