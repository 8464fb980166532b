/** The times a bedtime may begin and end at, every half hour of the evening and of the morning. */

const halfHours = (from: number, to: number) =>
  Array.from({ length: (to - from) * 2 + 1 }, (_, i) => {
    const minutes = from * 60 + i * 30;
    return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  });

export const BEDTIME_STARTS = halfHours(18, 23);
export const BEDTIME_ENDS = halfHours(5, 9);
export const DEFAULT_BEDTIME_END = '07:00';

/** The choices, with a time the service holds that is none of them kept in its place. */
export function withHeld(options: readonly string[], held: string | null): string[] {
  return held && !options.includes(held) ? [...options, held].sort() : [...options];
}
