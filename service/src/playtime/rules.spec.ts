/*
 * Checks the zone arithmetic and the play rules built on it with fixed instants: each case passes
 * the moment and the zone in by hand, so no running clock or database takes part. The groups climb
 * from dates and wall-clock times, through bedtime windows, to the full status, which depends on
 * both; a failure in an early group can therefore cause failures further down. Amsterdam moves
 * between UTC+1 and UTC+2, which gives the cases days of 23 and 25 hours.
 */
import { describe, expect, it } from 'vitest';
import { inBedtime, minutesOf, statusAt, type Rules } from './rules.ts';
import { addDays, dayOf, instantOf, startOfDay } from './zone.ts';

const AMS = 'Europe/Amsterdam';
/**
 * Instants are written in UTC with a Z, so the outcome does not depend on the time zone of the
 * machine that runs the tests.
 */
const at = (iso: string) => Date.parse(iso);
const HOUR = 3_600_000;

describe('days in the household zone', () => {
  // Local midnight is 23:00 UTC in winter and 22:00 UTC in summer, so 22:30 UTC on a day of change
  // shows which offset was used: by that evening the new one must apply.
  it.each([
    ['winter: 23:30 UTC is half past midnight the next day', '2026-01-10T23:30:00Z', '2026-01-11'],
    ['winter: 22:59 UTC is still the same day', '2026-01-10T22:59:59Z', '2026-01-10'],
    ['summer: 22:00 UTC is midnight of the next day', '2026-07-01T22:00:00Z', '2026-07-02'],
    ['the night the clocks go forward, 22:30 UTC is already the next day (summer time)', '2026-03-29T22:30:00Z', '2026-03-30'],
    ['the night the clocks go back, 22:30 UTC is still the same day (winter time)', '2026-10-25T22:30:00Z', '2026-10-25'],
  ])('%s', (_case, instant, day) => {
    expect(dayOf(at(instant), AMS)).toBe(day);
  });

  it('the day the clocks go forward lasts 23 hours, the day they go back 25', () => {
    // Measures from one local midnight to the next instead of assuming 24 hours: 28 March 23:00
    // UTC to 29 March 22:00 UTC makes 23.
    const length = (day: string) => (startOfDay(addDays(day, 1), AMS) - startOfDay(day, AMS)) / HOUR;
    expect(startOfDay('2026-03-29', AMS)).toBe(at('2026-03-28T23:00:00Z'));
    expect(length('2026-03-29')).toBe(23);
    expect(startOfDay('2026-10-25', AMS)).toBe(at('2026-10-24T22:00:00Z'));
    expect(length('2026-10-25')).toBe(25);
    expect(length('2026-06-15')).toBe(24);
  });

  // `instantOf` tries the offsets of the day before and the day after. For the skipped 02:30
  // neither candidate shows that time, so the earlier offset, UTC+1, decides: 01:30 UTC. In
  // October both 00:30 and 01:30 UTC show 02:30, and the smaller one wins.
  it.each([
    ['a skipped half past two is read as half past three', '2026-03-29', '02:30', '2026-03-29T01:30:00Z'],
    ['a half past two that comes twice is its first time', '2026-10-25', '02:30', '2026-10-25T00:30:00Z'],
    ['seven in the morning after the clocks went forward is summer time', '2026-03-29', '07:00', '2026-03-29T05:00:00Z'],
    ['seven in the morning after the clocks went back is winter time', '2026-10-25', '07:00', '2026-10-25T06:00:00Z'],
  ])('%s', (_case, day, clock, instant) => {
    expect(instantOf(day, minutesOf(clock), AMS)).toBe(at(instant));
  });

  // Date arithmetic needs no zone: `Date.UTC` carries day 32 of December into January and day 0 of
  // March back to the last of February.
  it('counts across the turn of a month and a year', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
  });
});

describe('bedtime windows', () => {
  // The start (1200) lies after the end (420), so a time is inside when it passes either bound;
  // the nap, 780 to 900, needs both. In both shapes the start belongs to the window and the end
  // does not.
  const night = { start: minutesOf('20:00'), end: minutesOf('07:00') };
  const nap = { start: minutesOf('13:00'), end: minutesOf('15:00') };

  it.each([
    [night, '19:59', false],
    [night, '20:00', true],
    [night, '23:59', true],
    [night, '00:00', true],
    [night, '06:59', true],
    [night, '07:00', false],
    [nap, '12:59', false],
    [nap, '13:00', true],
    [nap, '14:59', true],
    [nap, '15:00', false],
  ])('%o at %s: %s', (window, clock, inside) => {
    // Winter time in Amsterdam is UTC+1.
    const [h, m] = clock.split(':').map(Number) as [number, number];
    // Midnight gives hour -1, which `Date.UTC` carries back to 23:00 on 11 January, the same
    // instant as 00:00 on the 12th in Amsterdam.
    expect(inBedtime(Date.UTC(2026, 0, 12, h - 1, m), window, AMS)).toBe(inside);
  });
});

describe('where a kids profile stands', () => {
  // Defaults to no limit, no bedtime and a grace long past, so a case names only the rules it is
  // about.
  const rules = (r: Partial<Rules>): Rules => ({ dailyMinutes: null, bedtime: null, graceUntil: 0, ...r });
  const night = { start: minutesOf('20:00'), end: minutesOf('07:00') };
  // Takes minutes but yields the seconds that `statusAt` expects: under a limit of 30 minutes,
  // `played(31, 15)` leaves 1800 + 900 - 1860 = 840.
  const played = (minutes: number, extraMinutes = 0) => ({ seconds: minutes * 60, extraSeconds: extraMinutes * 60 });

  it('without rules nothing holds play back', () => {
    expect(statusAt(at('2026-06-15T10:00:00Z'), rules({}), played(500), AMS)).toEqual({
      remaining_seconds: null,
      blocked_until: null,
      resumes_at: null,
      reason: null,
    });
  });

  // Each row: now, rules, what was played today, remaining seconds, blocked until, resumes at, reason.
  it.each([
    ['a limit with time left counts down and resumes at midnight', '2026-06-15T10:00:00Z', rules({ dailyMinutes: 30 }), played(20), 600, null, '2026-06-15T22:00:00Z', 'limit'],
    ['a spent limit stops play until midnight', '2026-06-15T10:00:00Z', rules({ dailyMinutes: 30 }), played(31), 0, '2026-06-15T22:00:00Z', '2026-06-15T22:00:00Z', 'limit'],
    ['a grown-up’s extra quarter goes on top of the limit', '2026-06-15T10:00:00Z', rules({ dailyMinutes: 30 }), played(31, 15), 840, null, '2026-06-15T22:00:00Z', 'limit'],
    ['the bedtime stops play before the limit does', '2026-06-15T17:50:00Z', rules({ dailyMinutes: 60, bedtime: night }), played(0), 600, null, '2026-06-16T05:00:00Z', 'bedtime'],
    ['in the bedtime play waits for its end', '2026-06-15T23:00:00Z', rules({ bedtime: night }), played(0), 0, '2026-06-16T05:00:00Z', '2026-06-16T05:00:00Z', 'bedtime'],
    ['a bedtime after midnight ends the same morning', '2026-06-16T01:00:00Z', rules({ bedtime: night }), played(0), 0, '2026-06-16T05:00:00Z', '2026-06-16T05:00:00Z', 'bedtime'],
    ['a spent limit in the afternoon resumes after the night’s bedtime, not at midnight', '2026-06-15T13:00:00Z', rules({ dailyMinutes: 15, bedtime: night }), played(20), 0, '2026-06-16T05:00:00Z', '2026-06-16T05:00:00Z', 'limit'],
    ['the night the clocks go forward the bedtime ends at seven summer time', '2026-03-28T23:30:00Z', rules({ bedtime: night }), played(0), 0, '2026-03-29T05:00:00Z', '2026-03-29T05:00:00Z', 'bedtime'],
    ['the night the clocks go back the bedtime ends at seven winter time', '2026-10-24T23:30:00Z', rules({ bedtime: night }), played(0), 0, '2026-10-25T06:00:00Z', '2026-10-25T06:00:00Z', 'bedtime'],
    ['a spent limit the day the clocks go back resumes at its (25-hour) midnight', '2026-10-25T12:00:00Z', rules({ dailyMinutes: 15 }), played(15), 0, '2026-10-25T23:00:00Z', '2026-10-25T23:00:00Z', 'limit'],
    ['a spent limit the day the clocks go forward resumes at its (23-hour) midnight', '2026-03-29T12:00:00Z', rules({ dailyMinutes: 15 }), played(15), 0, '2026-03-29T22:00:00Z', '2026-03-29T22:00:00Z', 'limit'],
  ])('%s', (_case, now, r, use, remaining, blockedUntil, resumesAt, reason) => {
    // `toISOString` writes milliseconds, so the shorter instants in the rows must pass through it
    // before they can equal the strings in the status.
    const iso = (instant: string | null) => (instant === null ? null : new Date(at(instant)).toISOString());
    expect(statusAt(at(now), r, use, AMS)).toEqual({
      remaining_seconds: remaining,
      blocked_until: iso(blockedUntil),
      resumes_at: iso(resumesAt),
      reason,
    });
  });

  it('a grown-up’s grace lifts the bedtime for its quarter of an hour, then the rest of the night holds', () => {
    const now = at('2026-06-15T20:00:00Z');
    // 20:00 UTC is 22:00 in Amsterdam's summer, two hours into the night, so without the grace
    // play would be stopped at this moment.
    const grace = rules({ bedtime: night, graceUntil: now + 15 * 60_000 });
    expect(statusAt(now, grace, played(0), AMS)).toMatchObject({ remaining_seconds: 900, blocked_until: null, reason: 'bedtime' });
    // The grace ends exactly at `graceUntil`: at that instant the bedtime already holds again.
    expect(statusAt(now + 15 * 60_000, grace, played(0), AMS)).toMatchObject({
      remaining_seconds: 0,
      blocked_until: '2026-06-16T05:00:00.000Z',
    });
  });

  it('says when play resumes after a coming limit that runs into the bedtime', () => {
    // It is 19:50 local time and the limit has 300 seconds left against 600 to the bedtime, so the
    // limit stops play at 19:55. The midnight that ends the spent day lies inside the night, so
    // the search moves on to 07:00, which is 05:00 UTC.
    const status = statusAt(at('2026-06-15T17:50:00Z'), rules({ dailyMinutes: 30, bedtime: night }), played(25), AMS);
    expect(status).toMatchObject({ remaining_seconds: 300, reason: 'limit', resumes_at: '2026-06-16T05:00:00.000Z' });
  });
});
