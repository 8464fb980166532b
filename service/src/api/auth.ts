import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { nowIso } from '../db/open.ts';
import type { AccountRow } from '../db/accounts.ts';
import type { ProfileRow } from '../db/profiles.ts';
import { sha256 } from '../crypto.ts';
import { fail } from './errors.ts';

export interface Caller {
  account: AccountRow;
  sessionId: number;
  token: string;
  /** The active profile: the main profile carries the account's own id. */
  profileId: number;
  profile: ProfileRow | null;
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
export function authenticate(ctx: ServiceContext, req: FastifyRequest): Caller {
  const token = tokenOf(req);
  const expired = 'Je bent niet meer ingelogd. Log opnieuw in om verder te spelen.';
  if (!token) return fail(403, expired);
  const { sessions, accounts, profiles } = ctx.repos;
  const session = sessions.byTokenHash(sha256(token));
  if (!session) return fail(403, expired);
  // A device left unused for too long must log in again; updated_at lags at most a minute behind the last use.
  if (Date.now() - Date.parse(session.updated_at) > ctx.settings.sessionIdleSeconds * 1000) {
    sessions.remove(session.id);
    return fail(403, expired);
  }
  const account = accounts.byId(session.account_id);
  if (!account || !account.active) return fail(403, expired);
  if (Date.now() - Date.parse(session.updated_at) > TOUCH_AFTER_MS) {
    sessions.touch(session.id, nowIso());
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
  return { account, sessionId: session.id, token, profileId, profile };
}

/** A kids profile named by the request: the service applies the kids rules itself, whatever the query says. */
export function isKidsProfile(caller: Caller): boolean {
  return caller.profile?.kids_mode_enforced === 1;
}

const KIDS_REFUSED = 'Dit kan niet met een kinderprofiel. Kies eerst het profiel van een ouder.';

/** Account, PIN, profile and device changes need a grown-up's profile; 400, since 403 would end the session. */
export function refuseKids(caller: Caller): void {
  if (isKidsProfile(caller)) fail(400, KIDS_REFUSED, 'kids_profile');
}
