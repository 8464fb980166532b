import type { SessionRecord } from '@/core/store/types';
import { relativeTime, secondsSince } from './relative-time';

/** A device counts as idle once its last activity is an hour old. */
export const IDLE_AFTER_SECONDS = 60 * 60;

export interface DeviceRow {
  id: number;
  /** The device's own token for this device, an opaque handle for every other one. */
  handle: string;
  fresh: boolean;
  lastActivity: string;
  ip: string;
  platform: string;
  browser: string;
  own: boolean;
}

export function deviceRows(
  sessions: readonly SessionRecord[],
  ownToken: string,
  now: number,
  language: string,
): DeviceRow[] {
  return sessions.map((session) => {
    const last = session.updated_at || session.created_at;
    return {
      id: session.id,
      handle: session.token,
      fresh: secondsSince(last, now) < IDLE_AFTER_SECONDS,
      lastActivity: relativeTime(session.updated_at, now, language),
      ip: session.ip_address ?? '',
      platform: session.user_agent?.platform ?? '',
      browser: session.user_agent?.browser ?? '',
      own: session.token === ownToken,
    };
  });
}

/**
 * How a device is named where it is logged out (its button, the question): system, address and last use, as in
 * "Windows, 127.0.0.1, nu actief". `lastUsed` is the last use as a phrase of its own.
 */
export function deviceName(row: Pick<DeviceRow, 'platform' | 'ip'>, lastUsed: string): string {
  return [row.platform, row.ip, lastUsed].filter(Boolean).join(', ');
}
