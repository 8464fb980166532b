/*
 * Turns hand-made login entries into rows with feedRows, at a fixed moment and with 'Onbekend' as
 * the text for unknown values, and checks place, device, browser and time.
 */
import { describe, expect, it } from 'vitest';
import { feedRows, type AccountFeedEntry } from './feed-rows';

const NOW = Date.parse('2026-12-24T12:00:00Z');

/**
 * Passing null keeps null, while leaving platform or browser out gives the default. The login lies
 * two hours before NOW.
 */
const entry = (
  countryName: string | null | undefined,
  platform: string | null = 'Linux',
  browser: string | null = 'Chrome',
): AccountFeedEntry => ({
  created_at: new Date(NOW - 2 * 3600_000).toISOString(),
  message: { request: { geo: { countryName }, uagent: { platform, browser } } },
});

describe('feedRows', () => {
  // Only the English name of the Netherlands is translated, in either case; other names pass
  // unchanged. The text 'null' counts as missing, just like a real null.
  it.each([
    ['NETHERLANDS', 'Nederland'],
    ['Netherlands', 'Nederland'],
    ['Nederland', 'Nederland'],
    ['Belgium', 'Belgium'],
    ['null', 'Onbekend'],
    ['', 'Onbekend'],
    [null, 'Onbekend'],
    [undefined, 'Onbekend'],
  ])('the country %j reads "%s"', (country, where) => {
    expect(feedRows([entry(country)], NOW, 'nl', 'Onbekend')[0]!.where).toBe(where);
  });

  // The third entry has no message at all, so each level below it must be allowed to be absent.
  it('shows platform and browser, each "Onbekend" when it is the text null or missing', () => {
    const rows = feedRows(
      [entry('Nederland', 'null', 'Firefox'), entry('Nederland', 'iOS', null), { created_at: null }],
      NOW,
      'nl',
      'Onbekend',
    );
    expect(rows.map((r) => [r.device, r.browser])).toEqual([
      ['Onbekend', 'Firefox'],
      ['iOS', 'Onbekend'],
      ['Onbekend', 'Onbekend'],
    ]);
  });

  it('says when the login happened, and now for an entry without a moment', () => {
    const rows = feedRows([entry('Nederland'), { created_at: null }], NOW, 'nl', 'Onbekend');
    expect(rows.map((r) => r.when)).toEqual(['2 uur geleden', 'nu']);
  });
});
