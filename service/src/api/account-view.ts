import type { FastifyRequest } from 'fastify';
import type { Repositories } from '../db/repositories.ts';
import type { AccountRow } from '../db/accounts.ts';
import type { ProfileRow } from '../db/profiles.ts';
import type { SessionRow } from '../db/sessions.ts';
import type { Caller } from './auth.ts';
import { isKidsProfile } from './kids.ts';

/** The system and browser a request came from; empty when unknown, for the client to name in its own language. */
export function describeAgent(req: FastifyRequest): { platform: string; browser: string } {
  const ua = String(req.headers['user-agent'] ?? '');
  const platform = /Android/i.test(ua)
    ? 'Android'
    : /iPhone|iPad|iPod/i.test(ua)
      ? 'iOS'
      : /Windows/i.test(ua)
        ? 'Windows'
        : /Mac OS X|Macintosh/i.test(ua)
          ? 'macOS'
          : /CrOS/i.test(ua)
            ? 'ChromeOS'
            : /Linux/i.test(ua)
              ? 'Linux'
              : '';
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrome\/|Chromium\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : '';
  return { platform, browser };
}

const flag = (v: number | null) => (v === null ? undefined : v === 1);

type Flags = (profileId: number) => { has_favorite: boolean; has_lastplayed: boolean };

/** Which profiles of an account have favourites and last-played games, read once for all of them. */
function profileFlags(repos: Repositories, accountId: number): Flags {
  const favorites = repos.favorites.profilesWithAny(accountId);
  const played = repos.lastPlayed.profilesWithAny(accountId);
  return (profileId) => ({ has_favorite: favorites.has(profileId), has_lastplayed: played.has(profileId) });
}

export function mainProfile(flags: Flags, a: AccountRow) {
  return {
    id: a.id,
    parent: null,
    age: 99,
    username: a.username,
    firstname: a.firstname,
    lastname: a.lastname,
    gender: a.gender,
    date_of_birth: a.date_of_birth,
    meta: { avatar: a.avatar, parental_restriction: a.parental_restriction === 1, kids_mode_enforced: a.kids_mode_enforced === 1 },
    ...flags(a.id),
  };
}

export function secondaryProfile(flags: Flags, p: ProfileRow) {
  return {
    id: p.id,
    parent: p.account_id,
    age: p.age,
    username: p.username,
    meta: { avatar: p.avatar, parental_restriction: p.parental_restriction === 1, kids_mode_enforced: p.kids_mode_enforced === 1 },
    ...flags(p.id),
  };
}

/** A device as the client reads it: the asking one carries its own token, every other one an opaque handle. */
function deviceView(s: SessionRow, caller: Caller) {
  return {
    id: s.id,
    token: s.id === caller.sessionId ? caller.token : s.handle,
    ip_address: s.ip_address,
    user_agent: { platform: s.platform, browser: s.browser },
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** Every logged-in device of the household, for the settings screen's device table; no answer reveals another device's token. */
export function devicesView(repos: Repositories, caller: Caller) {
  return repos.sessions.ofAccount(caller.account.id).map((s) => deviceView(s, caller));
}

/**
 * The account as the client reads it. Of the devices it carries only the asking one, by which a device that starts
 * with a kept token finds its login again: the list of all of them grows with every login and has its own request.
 */
export function accountView(repos: Repositories, caller: Caller) {
  const a = caller.account;
  const profiles = repos.profiles.ofAccount(a.id);
  const flags = profileFlags(repos, a.id);
  return {
    id: a.id,
    uuid: a.uuid,
    email: a.email,
    username: a.username,
    firstname: a.firstname,
    lastname: a.lastname,
    gender: a.gender,
    date_of_birth: a.date_of_birth,
    meta: {
      // No PIN means no field at all: the profile wizard tells "never set" from "set" by its presence. A kids
      // profile never gets it: the PIN is what keeps a child in kids mode.
      ...(a.access_code && !isKidsProfile(caller) ? { access_code: a.access_code } : {}),
      consent_analytics: flag(a.consent_analytics),
      consent_tracking: flag(a.consent_tracking),
      offers: a.offers === 1,
    },
    custom_profiles: [mainProfile(flags, a), ...profiles.map((p) => secondaryProfile(flags, p))],
    sessions: [deviceView(caller.session, caller)],
  };
}
