/*
 * Pins the wording of relativeTime and the zero floor of secondsSince against a fixed clock, so
 * the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime, secondsSince } from './relative-time';

const NOW = Date.parse('2026-12-24T12:00:00Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('relativeTime', () => {
  // Amounts round down at each step: 23 * 3600 + 3599 is 86399 seconds, then 1439 minutes, then 23
  // hours, so one second short of a day still reads in hours.
  it.each([
    [0, 'nl', 'nu'],
    [45, 'nl', '45 seconden geleden'],
    [59 * 60, 'nl', '59 minuten geleden'],
    [60 * 60, 'nl', '1 uur geleden'],
    [23 * 3600 + 3599, 'nl', '23 uur geleden'],
    [24 * 3600, 'nl', 'gisteren'],
    [3 * 86400, 'nl', '3 dagen geleden'],
    [90, 'en', '1 minute ago'],
    [5 * 86400, 'en', '5 days ago'],
  ])('%s seconds ago in %s reads "%s"', (seconds, language, text) => {
    expect(relativeTime(ago(seconds), NOW, language)).toBe(text);
  });

  it.each([undefined, null, '', 'geen datum'])(
    'a missing or unreadable moment (%j) reads as now',
    (moment) => {
      expect(relativeTime(moment, NOW, 'nl')).toBe('nu');
      expect(secondsSince(moment, NOW)).toBe(0);
    },
  );

  it('a moment a little in the future (clock skew) reads as now', () => {
    expect(relativeTime(ago(-30), NOW, 'en')).toBe('now');
  });

  // The tag is well formed but unsupported, so supportedLocalesOf returns an empty list and 'nl'
  // is used.
  it('a preference the platform does not know is phrased in Dutch', () => {
    expect(relativeTime(ago(120), NOW, 'xx-onbekend')).toBe('2 minuten geleden');
  });
});
