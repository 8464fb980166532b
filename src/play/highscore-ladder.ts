import type { HighscoreEntry } from '@/core/records';
import type { MessageKey } from '@/core/i18n';

export const MEDAL_URLS = [
  '/highscores/medal-1.svg',
  '/highscores/medal-2.svg',
  '/highscores/medal-3.svg',
] as const;
export const CROWN_URL = '/highscores/crown.png';
export const CROWN_SRCSET = '/highscores/crown.png 1x, /highscores/crown@2x.png 2x';
export const PANEL_ICON_URL = '/highscores/icon-highscore.png';
export const PANEL_ICON_SRCSET = '/highscores/icon-highscore.png 1x, /highscores/icon-highscore@2x.png 2x';
/** The highscores category, where all ladders are listed. */
export const HIGHSCORES_CATEGORY_ID = 119;
export const RING_GOLD = '#f9e800';
export const RING_WHITE = '#ffffff';
export const NO_SCORES_KEY: MessageKey = 'noScores';

export interface LadderRow {
  /** 1-based place in the ladder. */
  position: number;
  entry: HighscoreEntry | null;
  own: boolean;
  medal: string | null;
  crown: boolean;
  ring: string;
  /** The key of the text of the first filler row of an empty list; null on every other row. */
  emptyText: MessageKey | null;
}

/** The medal of positions 1 to 3; none for other positions or an unknown one. */
export function medalFor(position: number | null | undefined): string | null {
  if (!position || !Number.isInteger(position) || position < 1 || position > MEDAL_URLS.length) return null;
  return MEDAL_URLS[position - 1];
}

export function isOwnEntry(entry: HighscoreEntry, personal: HighscoreEntry | null | undefined): boolean {
  return !!personal && entry.user_id === personal.user_id && entry.score === personal.score;
}

/** Position of the first own row in the top three, else null. */
export function personalStanding(
  list: readonly HighscoreEntry[],
  personal: HighscoreEntry | null | undefined,
): number | null {
  const index = list.findIndex((entry) => isOwnEntry(entry, personal));
  return index >= 0 && index < MEDAL_URLS.length ? index + 1 : null;
}

/** Entries in the order received, then filler rows up to `amount`. */
export function buildLadder(
  list: readonly HighscoreEntry[],
  amount: number,
  personal: HighscoreEntry | null | undefined = null,
): LadderRow[] {
  const rows: LadderRow[] = list.map((entry, index) => {
    const position = index + 1;
    return {
      position,
      entry,
      own: isOwnEntry(entry, personal),
      medal: medalFor(position),
      crown: position === 1,
      ring: position === 1 ? RING_GOLD : RING_WHITE,
      emptyText: null,
    };
  });
  for (let position = rows.length + 1; position <= amount; position += 1) {
    rows.push({
      position,
      entry: null,
      own: false,
      medal: null,
      crown: false,
      ring: RING_WHITE,
      emptyText: list.length === 0 && position === 1 ? NO_SCORES_KEY : null,
    });
  }
  return rows;
}

/** Whole-number score with the thousands grouping of the language; an unknown language falls back to Dutch. */
export function formatScore(score: number, language: string): string {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
  } catch {
    format = new Intl.NumberFormat('nl', { maximumFractionDigits: 0 });
  }
  return format.format(score);
}
