/*
 * Turns account feed entries into table rows of display text, one row per entry and in the same
 * order. The moment is phrased by relativeTime, while the place, platform and browser first pass
 * through known(), and whatever that rejects is shown as the caller's `unknown` text.
 */
import { relativeTime } from './relative-time';

export interface AccountFeedEntry {
  id?: number;
  created_at?: string | null;
  message?: {
    request?: {
      geo?: { countryName?: string | null } | null;
      uagent?: { platform?: string | null; browser?: string | null } | null;
    } | null;
  } | null;
}

export interface FeedRow {
  when: string;
  where: string;
  device: string;
  browser: string;
}

/** The service writes a missing value as the text "null". */
function known(value: string | null | undefined): string | undefined {
  // An absent field, an empty string and the text "null" all come out undefined, so one fallback
  // covers them.
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : undefined;
}

export function feedRows(
  entries: readonly AccountFeedEntry[],
  now: number,
  language: string,
  unknown: string,
): FeedRow[] {
  return entries.map((entry) => {
    const request = entry.message?.request;
    const country = known(request?.geo?.countryName);
    return {
      when: relativeTime(entry.created_at, now, language),
      where:
        country === undefined ? unknown : country.toLowerCase() === 'netherlands' ? 'Nederland' : country,
      device: known(request?.uagent?.platform) ?? unknown,
      browser: known(request?.uagent?.browser) ?? unknown,
    };
  });
}
