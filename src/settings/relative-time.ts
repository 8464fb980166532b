/** Relative times of the device and login tables, phrased by the platform in the interface language. */

const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
];

const formats = new Map<string, Intl.RelativeTimeFormat>();

function formatFor(language: string): Intl.RelativeTimeFormat {
  let format = formats.get(language);
  if (!format) {
    // A stored preference the platform does not know falls back to Dutch rather than failing the table.
    const locale = Intl.RelativeTimeFormat.supportedLocalesOf(language).length ? language : 'nl';
    format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    formats.set(language, format);
  }
  return format;
}

/** Whole seconds since the moment, never negative; a missing or unreadable moment counts as now. */
export function secondsSince(moment: string | null | undefined, now: number): number {
  const time = moment ? Date.parse(moment) : NaN;
  return Number.isFinite(time) ? Math.max(0, Math.floor((now - time) / 1000)) : 0;
}

/** "3 minuten geleden", "gisteren", "nu": seconds, minutes, hours or days ago. */
export function relativeTime(moment: string | null | undefined, now: number, language: string): string {
  let amount = secondsSince(moment, now);
  for (const [unit, size] of STEPS) {
    if (amount < size) return formatFor(language).format(-amount, unit);
    amount = Math.floor(amount / size);
  }
  return formatFor(language).format(-amount, 'day');
}
