import { addDays, dayOf, instantOf, startOfDay, wallClock } from './zone.ts';

/** A window of the household's clock in minutes after midnight; a start after the end runs across midnight. */
export interface Bedtime {
  start: number;
  end: number;
}

export interface Rules {
  /** Minutes a day, or null for no limit. */
  dailyMinutes: number | null;
  bedtime: Bedtime | null;
  /** Until this instant (ms) a grown-up has lifted the bedtime. */
  graceUntil: number;
}

/** What the profile played on the present day, and what a grown-up added to it. */
export interface DayUse {
  seconds: number;
  extraSeconds: number;
}

export type StopReason = 'limit' | 'bedtime';

/** What the client reads: how long play may go on, and, while it may not, when it may again. */
export interface PlaytimeStatus {
  /** Seconds of play left before the limit or the bedtime stops it; null when nothing does. */
  remaining_seconds: number | null;
  /** While play is stopped: when it may start again. */
  blocked_until: string | null;
  /** When play will start again after the coming stop (the same as blocked_until while stopped). */
  resumes_at: string | null;
  /** What stops play now, or what will stop it next. */
  reason: StopReason | null;
}

export const FREE: PlaytimeStatus = { remaining_seconds: null, blocked_until: null, resumes_at: null, reason: null };

/** "HH:MM" as minutes after midnight. */
export const minutesOf = (clock: string): number => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

export function inBedtime(ms: number, bedtime: Bedtime, zone: string): boolean {
  const { minutes } = wallClock(ms, zone);
  return bedtime.start < bedtime.end ? minutes >= bedtime.start && minutes < bedtime.end : minutes >= bedtime.start || minutes < bedtime.end;
}

/** The first instant at or after `ms` at which a bedtime begins. */
function nextStart(ms: number, bedtime: Bedtime, zone: string): number {
  const day = dayOf(ms, zone);
  const today = instantOf(day, bedtime.start, zone);
  return today >= ms ? today : instantOf(addDays(day, 1), bedtime.start, zone);
}

/** The end of the bedtime that `ms` lies in. */
function endOf(ms: number, bedtime: Bedtime, zone: string): number {
  const { day, minutes } = wallClock(ms, zone);
  const endsTomorrow = bedtime.start > bedtime.end && minutes >= bedtime.start;
  return instantOf(endsTomorrow ? addDays(day, 1) : day, bedtime.end, zone);
}

/** The first instant at or after `now` at which the bedtime holds: a grown-up's grace postpones it. */
function bedtimeFrom(now: number, rules: Rules, zone: string): number | null {
  if (!rules.bedtime) return null;
  const from = Math.max(now, rules.graceUntil);
  return inBedtime(from, rules.bedtime, zone) ? from : nextStart(from, rules.bedtime, zone);
}

/**
 * The first instant from `at` on at which play is allowed, given that the limit is spent for the day of `spentDay`
 * (if any): past the bedtime it lies in, and past the midnight that ends a spent day. Each step moves forward, and
 * after a bedtime and a midnight nothing holds play back any more.
 */
function allowedFrom(at: number, rules: Rules, zone: string, spentDay: string | null): number {
  let t = at;
  for (let step = 0; step < 6; step++) {
    if (rules.bedtime && t >= rules.graceUntil && inBedtime(t, rules.bedtime, zone)) {
      t = endOf(t, rules.bedtime, zone);
    } else if (spentDay !== null && dayOf(t, zone) === spentDay) {
      t = startOfDay(addDays(spentDay, 1), zone);
    } else break;
  }
  return t;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Where a kids profile stands at `now` under its rules, with what it played on that day. */
export function statusAt(now: number, rules: Rules, use: DayUse, zone: string): PlaytimeStatus {
  const today = dayOf(now, zone);
  const limitLeft = rules.dailyMinutes === null ? null : Math.max(0, rules.dailyMinutes * 60 + use.extraSeconds - use.seconds);
  const bedtime = bedtimeFrom(now, rules, zone);
  if (limitLeft === 0 || bedtime === now) {
    const until = iso(allowedFrom(now, rules, zone, limitLeft === 0 ? today : null));
    return { remaining_seconds: 0, blocked_until: until, resumes_at: until, reason: bedtime === now ? 'bedtime' : 'limit' };
  }
  const bedtimeLeft = bedtime === null ? null : Math.floor((bedtime - now) / 1000);
  if (limitLeft === null && bedtimeLeft === null) return FREE;
  const byBedtime = bedtimeLeft !== null && (limitLeft === null || bedtimeLeft <= limitLeft);
  const remaining = byBedtime ? bedtimeLeft : limitLeft!;
  const stop = now + remaining * 1000;
  // The limit is today's: past midnight a fresh one begins, so a stop after midnight leaves nothing spent.
  const limitSpent = limitLeft === remaining && dayOf(stop, zone) === today;
  const resumes = iso(allowedFrom(stop, rules, zone, limitSpent ? today : null));
  return { remaining_seconds: remaining, blocked_until: null, resumes_at: resumes, reason: byBedtime ? 'bedtime' : 'limit' };
}
