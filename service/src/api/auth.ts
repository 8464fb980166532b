import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { nowIso } from '../db/open.ts';
import { sha256 } from '../crypto.ts';
import { fail } from './errors.ts';

export interface AccountRow {
  id: number;
  uuid: string;
  email: string;
  password_hash: string;
  active: number;
  must_reset_password: number;
  offers: number;
  username: string;
  firstname: string;
  lastname: string;
  gender: string;
  date_of_birth: string;
  access_code: string | null;
  consent_analytics: number | null;
  consent_tracking: number | null;
  avatar: number;
  parental_restriction: number;
  kids_mode_enforced: number;
  created_at: string;
}

export interface ProfileRow {
  id: number;
  account_id: number;
  username: string;
  avatar: number;
  age: number;
  parental_restriction: number;
  kids_mode_enforced: number;
}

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
  const session = ctx.db
    .prepare('SELECT id, account_id, updated_at FROM sessions WHERE token_hash = ?')
    .get(sha256(token)) as { id: number; account_id: number; updated_at: string } | undefined;
  if (!session) return fail(403, expired);
  // A device left unused for too long must log in again; updated_at lags at most a minute behind the last use.
  if (Date.now() - Date.parse(session.updated_at) > ctx.settings.sessionIdleSeconds * 1000) {
    ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(session.id);
    return fail(403, expired);
  }
  const account = ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(session.account_id) as AccountRow | undefined;
  if (!account || !account.active) return fail(403, expired);
  if (Date.now() - Date.parse(session.updated_at) > TOUCH_AFTER_MS) {
    ctx.db.prepare('UPDATE sessions SET updated_at = ? WHERE id = ?').run(nowIso(), session.id);
  }
  let profileId = account.id;
  let profile: ProfileRow | null = null;
  const header = req.headers['x-profile-user'];
  if (typeof header === 'string' && header !== '' && header !== String(account.id)) {
    const id = /^\d{1,12}$/.test(header) ? Number(header) : NaN;
    profile = Number.isFinite(id)
      ? ((ctx.db.prepare('SELECT * FROM profiles WHERE id = ? AND account_id = ?').get(id, account.id) as ProfileRow | undefined) ?? null)
      : null;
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
