/*
 * Checks how session records become rows of the device table and how a device is named when it is
 * logged out. Every time is counted back from one fixed moment that is also passed in as now, so
 * the results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { SessionRecord } from '@/core/store/types';
import { deviceName, deviceRows } from './device-rows';

const NOW = Date.parse('2026-12-24T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

const session = (fields: Partial<SessionRecord>): SessionRecord => ({
  id: 1,
  token: 'handle-1',
  ip_address: '10.0.0.7',
  user_agent: { platform: 'Android' },
  ...fields,
});

describe('deviceRows', () => {
  // The limit itself is excluded: 59 minutes are 3540 seconds, below 3600 and fresh, while 60
  // minutes are exactly 3600 and idle. The start time counts only when there is no activity time,
  // so in the last row activity just now outweighs a start 600 minutes ago.
  it.each([
    ['59 minutes ago', { updated_at: minutesAgo(59) }, true],
    ['60 minutes ago', { updated_at: minutesAgo(60) }, false],
    ['only a start 61 minutes ago', { created_at: minutesAgo(61) }, false],
    [
      'a start long ago and activity just now',
      { created_at: minutesAgo(600), updated_at: minutesAgo(0) },
      true,
    ],
  ])('a device last active %s is fresh: %s', (_what, times, fresh) => {
    expect(deviceRows([session(times)], 'mine', NOW, 'nl')[0]!.fresh).toBe(fresh);
  });

  it('marks only the row with the own token as the own device, in the account order', () => {
    const rows = deviceRows(
      [
        session({ id: 4, token: 'h-4' }),
        session({ id: 2, token: 'mijn-token' }),
        session({ id: 9, token: 'h-9' }),
      ],
      'mijn-token',
      NOW,
      'nl',
    );
    expect(rows.map((r) => [r.id, r.own])).toEqual([
      [4, false],
      [2, true],
      [9, false],
    ]);
  });

  it('shows the last activity relative to now, and now when it is missing', () => {
    // The second session has only a start time. Freshness would fall back to it, but the phrase
    // reads the activity time alone, so it says "now" rather than "5 minutes ago".
    const [active, unknown] = deviceRows(
      [session({ updated_at: minutesAgo(5) }), session({ created_at: minutesAgo(5) })],
      '',
      NOW,
      'en',
    );
    expect(active!.lastActivity).toBe('5 minutes ago');
    expect(unknown!.lastActivity).toBe('now');
  });

  it('shows address, platform and browser as they come, and nothing for missing ones', () => {
    const [known, missing] = deviceRows(
      [session({ user_agent: { platform: 'Windows', browser: 'Chrome' } }), session({ ip_address: undefined, user_agent: undefined })],
      '',
      NOW,
      'nl',
    );
    expect([known!.ip, known!.platform, known!.browser]).toEqual(['10.0.0.7', 'Windows', 'Chrome']);
    expect([missing!.ip, missing!.platform, missing!.browser]).toEqual(['', '', '']);
  });
});

// Empty parts are dropped before joining, so a missing platform leaves no leading comma.
it.each([
  ['two devices of one system and address, told apart by their last use', { platform: 'Linux', ip: '127.0.0.1' }, '5 min. geleden actief', 'Linux, 127.0.0.1, 5 min. geleden actief'],
  ['a device without a known system', { platform: '', ip: '10.0.0.7' }, 'nu actief', '10.0.0.7, nu actief'],
])('names %s', (_name, row, lastUsed, name) => {
  expect(deviceName(row, lastUsed)).toBe(name);
});
