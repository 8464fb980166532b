import type { ApiClient } from '@/core/api/api-client';
import type { CatalogItem } from '@/core/records';

/** What stops play now, or what will next. */
export type StopReason = 'limit' | 'bedtime';

/** Where a profile stands, as the service tells it; a profile that nothing holds back has every field null. */
export interface PlaytimeStatus {
  /** Seconds of play left before the limit or the bedtime stops it. */
  remaining_seconds: number | null;
  /** While play is stopped: when it may start again. */
  blocked_until: string | null;
  /** When play starts again after the coming stop. */
  resumes_at: string | null;
  reason: StopReason | null;
}

/** One stretch of play, about a minute, as it is reported; its id lets the service count it only once. */
export interface PlayReport {
  id: string;
  profile_id: number;
  catalog_id: number;
  seconds: number;
  /** When the stretch began, by this device's clock. */
  played_at: string;
}

/** A kids profile's rules and week, as the holder's settings show them. */
export interface ProfileWeek {
  profile_id: number;
  daily_minutes: number | null;
  bedtime_start: string | null;
  bedtime_end: string | null;
  /** Seven days, oldest first, "2026-06-15" on the household's clock. */
  days: { day: string; seconds: number }[];
  games: { catalog_id: number; seconds: number; item: CatalogItem }[];
}

export interface PlaytimeRules {
  profile_id: number;
  daily_minutes: number | null;
  bedtime_start: string | null;
  bedtime_end: string | null;
}

/** The limits the holder may choose, in minutes a day. */
export const DAILY_LIMITS = [15, 30, 45, 60, 90, 120] as const;

/** At most this many reports go in one request. */
export const BATCH = 100;

const statusOf = (answer: { playtime?: PlaytimeStatus } | undefined): PlaytimeStatus | null =>
  typeof answer === 'object' && answer !== null && typeof answer.playtime === 'object' ? answer.playtime : null;

export async function fetchStatus(api: ApiClient): Promise<PlaytimeStatus | null> {
  return statusOf((await api.GET<{ playtime: PlaytimeStatus }>('account/playtime')).data?.data);
}

/** Sends reports; the answer holds the active profile's standing after them. */
export async function sendReports(api: ApiClient, reports: readonly PlayReport[], keepalive = false): Promise<PlaytimeStatus | null> {
  const body = { sent_at: new Date().toISOString(), reports };
  return statusOf((await api.POST<{ playtime: PlaytimeStatus }>('account/playtime', body, { keepalive })).data?.data);
}

export async function addExtra(api: ApiClient, profileId: number, accessCode: string): Promise<PlaytimeStatus | null> {
  return statusOf((await api.POST<{ playtime: PlaytimeStatus }>('account/playtime/extra', { profile_id: profileId, access_code: accessCode })).data?.data);
}

export async function fetchWeek(api: ApiClient): Promise<ProfileWeek[]> {
  const weeks = (await api.GET<ProfileWeek[]>('account/playtime/household')).data?.data;
  return Array.isArray(weeks) ? weeks : [];
}

export async function saveRules(api: ApiClient, rules: PlaytimeRules): Promise<void> {
  await api.PUT('account/playtime/rules', rules);
}

/** The service refused the request for a reason it names (a wrong PIN: "access_code"). */
export function refusedFor(error: unknown, reason: string): boolean {
  const body = (error as { response?: { data?: { reason?: unknown } } } | null)?.response?.data;
  return body?.reason === reason;
}

/**
 * A batch the service will never take (malformed, or too large): sending it again is pointless. An ended login (401,
 * 403), a timeout or a rate limit say nothing about the reports, which wait for the next login or the next try.
 */
export function refusedForGood(error: unknown): boolean {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}
