/** The pieces of the birth-date entry: day, month and year typed apart and joined as year-month-day. */

export interface MonthEntry {
  number: string;
  name: string;
}

const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maart',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Augustus',
  'September',
  'Oktober',
  'November',
  'December',
];

/** The months numbered "01" to "12" under the given names, January first. */
export function namedMonths(names: readonly string[]): MonthEntry[] {
  return names.map((name, index) => ({ number: String(index + 1).padStart(2, '0'), name }));
}

export const MONTHS: readonly MonthEntry[] = namedMonths(MONTH_NAMES);

/** The message keys of the month names, January first; the field shows them in the current language. */
export const MONTH_KEYS = [
  'monthJanuary',
  'monthFebruary',
  'monthMarch',
  'monthApril',
  'monthMay',
  'monthJune',
  'monthJuly',
  'monthAugust',
  'monthSeptember',
  'monthOctober',
  'monthNovember',
  'monthDecember',
] as const;

/** The years a grown-up can be born in, as text, newest first: 16 to 100 years back (85 entries). */
export function yearList(now: Date = new Date()): string[] {
  const current = now.getFullYear();
  const years: string[] = [];
  for (let year = current - 16; year >= current - 100; year--) years.push(String(year));
  return years;
}

/** A text that may begin a day or month number: its first character is 0 to 8, or it is "9" alone. */
export function startsLikeNumber(text: string): boolean {
  return /^[0-8]/.test(text) || text === '9';
}

/** The day text once the field is left: cleared when it cannot be a day number, padded when it is one character. */
export function normaliseDay(text: string): string {
  if (!startsLikeNumber(text)) return '';
  if (text === '0') return '01';
  return text.length === 1 ? `0${text}` : text;
}

export interface MonthResult {
  /** The text the month field shows afterwards. */
  text: string;
  /** The month number, or null when the text names no month. */
  month: string | null;
}

/** The month a text names: a month number (with or without its leading zero) or a month's name, ignoring case. */
export function monthOf(text: string, months: readonly MonthEntry[] = MONTHS): string | null {
  const typed = text.trim();
  if (!typed) return null;
  if (startsLikeNumber(typed)) {
    const padded = typed.padStart(2, '0');
    return months.find((m) => m.number === padded)?.number ?? null;
  }
  const needle = typed.toLowerCase();
  return months.find((m) => m.name.toLowerCase() === needle)?.number ?? null;
}

/** The month field once it is left: a month it names is shown by its name; any other text stays as typed. */
export function normaliseMonth(text: string, months: readonly MonthEntry[] = MONTHS): MonthResult {
  const month = monthOf(text, months);
  const entry = months.find((m) => m.number === month);
  return entry ? { text: entry.name, month: entry.number } : { text, month: null };
}

export function monthName(number: string, months: readonly MonthEntry[] = MONTHS): string | undefined {
  return months.find((m) => m.number === number)?.name;
}

/** The months whose name holds the text, ignoring case. */
export function monthSuggestions(text: string, months: readonly MonthEntry[] = MONTHS): MonthEntry[] {
  const needle = text.toLowerCase();
  return months.filter((m) => m.name.toLowerCase().includes(needle));
}

/** The years of the list whose text holds the typed text. */
export function yearSuggestions(years: readonly string[], text: string): string[] {
  return years.filter((year) => year.includes(text));
}

/** A typed year as the date's year: padded on the left to four characters, so that "85" does not pass as 1985. */
export function typedYear(text: string): string {
  return text.padStart(4, '0');
}

export function composeDate(year: string, month: string, day: string): string {
  return `${year}-${month}-${day}`;
}

export interface DateParts {
  day: string;
  month: string;
  year: string;
}

/**
 * The parts of a stored YYYY-MM-DD date, read from its own digits: going through a Date object
 * would shift the last day of a year into the next one in time zones west of UTC.
 */
export function parseDate(value: unknown): DateParts | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [, year, month, day] = match;
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const real =
    check.getUTCFullYear() === Number(year) &&
    check.getUTCMonth() === Number(month) - 1 &&
    check.getUTCDate() === Number(day);
  return real ? { day, month, year } : null;
}
