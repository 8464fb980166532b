/*
 * Checks how weekChart turns seconds per day into rounded minutes, bar heights, day names and the
 * place of the limit's line, with the scale topped in turn by the largest day, the limit and the
 * floor of fifteen minutes.
 */
import { describe, expect, it } from 'vitest';
import { BAR_AREA, weekChart } from './week-chart';

/**
 * The 20 spare seconds must round away: 10 minutes go in as 620 seconds, 10.33 minutes, and come
 * out as 10.
 */
const week = (minutes: number[]) => minutes.map((m, i) => ({ day: `2026-06-${String(9 + i).padStart(2, '0')}`, seconds: m * 60 + 20 }));

describe('the week chart', () => {
  it('scales the bars to the largest day and names the days in the language', () => {
    const chart = weekChart(week([0, 10, 40, 20, 0, 0, 5]), null, 'nl');
    expect(chart.bars.map((b) => b.minutes)).toEqual([0, 10, 40, 20, 0, 0, 5]);
    expect(chart.bars.map((b) => b.height)).toEqual([0, 30, BAR_AREA, 60, 0, 0, 15]);
    expect(chart.bars.map((b) => b.short)).toEqual(['di', 'wo', 'do', 'vr', 'za', 'zo', 'ma']);
    expect(chart.bars[6]).toMatchObject({ long: 'maandag 15 juni', today: true });
    expect(chart.limitY).toBeNull();
  });

  it.each([
    ['a limit above every day sets the top, and its line', [0, 5, 10, 0, 0, 0, 15], 60, 0],
    ['a day above the limit sets the top, the line halfway', [0, 0, 120, 0, 0, 0, 0], 60, 60],
  ])('%s', (_case, minutes, limit, lineY) => {
    const chart = weekChart(week(minutes), limit, 'en');
    // Counted from the top: with a day of 120 minutes, 120 - 60 / 120 * 120 = 60.
    expect(chart.limitY).toBe(lineY);
    expect(Math.max(...chart.bars.map((b) => b.height))).toBeLessThanOrEqual(BAR_AREA);
  });

  it('a quiet week still has a scale, so a few minutes stay small', () => {
    // The floor of 15 is the top: 3 / 15 * 120 = 24.
    expect(weekChart(week([0, 0, 0, 0, 0, 0, 3]), null, 'nl').bars[6]!.height).toBe(24);
  });
});
