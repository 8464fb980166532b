/**
 * Days and wall-clock times of the household's time zone. A day is a calendar date there ("2026-03-29"), so the days
 * on which the clocks change last 23 and 25 hours.
 */

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether the platform knows the zone; a setting that names an unknown one is refused at start. */
export function isTimeZone(zone: string): boolean {
  try {
    formatFor(zone);
    return true;
  } catch {
    return false;
  }
}

interface WallClock {
  day: string;
  /** Minutes since the local midnight. */
  minutes: number;
  seconds: number;
}

export function wallClock(ms: number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const part of formatFor(zone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
    seconds: Number(parts.second),
  };
}

/** The date in the zone at that instant. */
export const dayOf = (ms: number, zone: string): string => wallClock(ms, zone).day;

/** The date `n` days after (or before) a date. */
export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const { day, minutes, seconds } = wallClock(ms, zone);
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(y, m - 1, d, 0, minutes, seconds) - Math.floor(ms / 1000) * 1000;
}

/**
 * The instant at which the zone's clock shows `minutes` past midnight of `day`. A time that occurs twice (when the
 * clocks go back) is its first occurrence; a time that the clocks skip (when they go forward) is the instant that
 * many minutes after the skipped hour began, as if the clock had not jumped: 02:30 becomes 03:30.
 */
export function instantOf(day: string, minutes: number, zone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const asUtc = Date.UTC(y, m - 1, d, 0, minutes);
  // At most one change of the clocks lies within a day of the wanted time.
  const before = offsetAt(asUtc - 86_400_000, zone);
  const after = offsetAt(asUtc + 86_400_000, zone);
  const shows = (t: number) => {
    const wall = wallClock(t, zone);
    return wall.day === day && wall.minutes === minutes;
  };
  const candidates = [asUtc - before, asUtc - after].filter(shows);
  return candidates.length > 0 ? Math.min(...candidates) : asUtc - before;
}

/** The instant of the zone's midnight that begins a day. */
export const startOfDay = (day: string, zone: string): number => instantOf(day, 0, zone);
