/** The bars of a week of play: minutes per day, scaled to the chart's height, with the days' names. */

export interface ChartBar {
  day: string;
  minutes: number;
  /** Height in the chart's units. */
  height: number;
  short: string;
  long: string;
  today: boolean;
}

export interface WeekChart {
  bars: ChartBar[];
  /** Where the daily limit's line stands, or null without a limit. */
  limitY: number | null;
}

/** The drawing's height for the bars; the top of the scale is the largest day, the limit, or a quarter of an hour. */
export const BAR_AREA = 120;

const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d));
};

export function weekChart(days: readonly { day: string; seconds: number }[], limit: number | null, language: string): WeekChart {
  const minutes = days.map((d) => Math.round(d.seconds / 60));
  const top = Math.max(15, limit ?? 0, ...minutes);
  const short = new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' });
  const long = new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
  return {
    bars: days.map((d, i) => ({
      day: d.day,
      minutes: minutes[i]!,
      height: Math.round((minutes[i]! / top) * BAR_AREA),
      short: short.format(dateOf(d.day)),
      long: long.format(dateOf(d.day)),
      // The service lists the days oldest first, ending with today.
      today: i === days.length - 1,
    })),
    limitY: limit === null ? null : BAR_AREA - Math.round((limit / top) * BAR_AREA),
  };
}
