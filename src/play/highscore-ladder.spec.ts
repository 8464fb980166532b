/*
 * Checks the ladder's pure functions with plain data, so no component is mounted and no request is
 * made. A small generator supplies entries whose scores and user ids follow from their index,
 * which lets the expected rows be worked out by hand. The ladder cases cover row count, filler
 * rows, decoration and the marking of the player's own row; the remaining cases cover the
 * standing, its medal and the written score. Nothing is shared or changed between cases, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import type { HighscoreEntry } from '@/core/records';
import {
  MEDAL_URLS,
  NO_SCORES_KEY,
  RING_GOLD,
  RING_WHITE,
  buildLadder,
  formatScore,
  medalFor,
  personalStanding,
} from './highscore-ladder';

/**
 * Scores fall by 1000 from 10000 while user ids rise from 100, so no user and score pair occurs
 * twice: index 1 is user 101 with 9000.
 */
const entries = (count: number): HighscoreEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    score: 10000 - i * 1000,
    user_id: 100 + i,
    username: `Speler ${i + 1}`,
    avatar: i + 1,
  }));

describe('buildLadder', () => {
  // Columns are entries, amount, total rows and filled rows. The amount is a minimum and not a
  // cap: 7 entries with amount 5 keep all 7 rows.
  it.each([
    [0, 5, 5, 0],
    [0, 10, 10, 0],
    [3, 5, 5, 3],
    [3, 10, 10, 3],
    [7, 5, 7, 7],
    [7, 10, 10, 7],
  ])('%d entries with amount %d give %d rows, %d filled', (count, amount, total, filled) => {
    const rows = buildLadder(entries(count), amount);
    expect(rows).toHaveLength(total);
    expect(rows.map((row) => row.position)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(rows.filter((row) => row.entry)).toHaveLength(filled);
    // Filled rows come first and keep the order received.
    expect(rows.slice(0, filled).map((row) => row.entry?.user_id)).toEqual(
      entries(count).map((e) => e.user_id),
    );
  });

  // With two entries the fillers start at position 3, and the list is not empty, so they stay
  // without text.
  it('writes the empty-list text only on the first filler row of an empty list', () => {
    expect(buildLadder([], 5).map((row) => row.emptyText)).toEqual([NO_SCORES_KEY, null, null, null, null]);
    expect(buildLadder(entries(2), 5).every((row) => row.emptyText === null)).toBe(true);
  });

  it('gives medals to 1 to 3, the crown and the gold ring only to 1', () => {
    const rows = buildLadder(entries(5), 5);
    expect(rows.map((row) => row.medal)).toEqual([...MEDAL_URLS, null, null]);
    expect(rows.map((row) => row.crown)).toEqual([true, false, false, false, false]);
    expect(rows.map((row) => row.ring)).toEqual([RING_GOLD, RING_WHITE, RING_WHITE, RING_WHITE, RING_WHITE]);
    expect(RING_GOLD).toBe('#f9e800');
    expect(MEDAL_URLS).toEqual([
      '/highscores/medal-1.svg',
      '/highscores/medal-2.svg',
      '/highscores/medal-3.svg',
    ]);
  });

  it('gives filler rows no medal even at the top positions', () => {
    expect(buildLadder([], 5).some((row) => row.medal || row.crown)).toBe(false);
  });

  // The spread makes a new object, which shows that the match is by value and not by identity.
  // Index 4 is user 104 with score 6000.
  it('marks the rows whose user and score equal the personal entry', () => {
    const list = entries(6);
    const rows = buildLadder(list, 5, { ...list[4] });
    expect(rows.map((row) => row.own)).toEqual([false, false, false, false, true, false]);
  });

  // Each case matches the second row (user 101, score 9000) in one field only, so both fields must
  // agree.
  it.each([
    ['same user, other score', { user_id: 101, score: 1 }],
    ['same score, other user', { user_id: 999, score: 9000 }],
  ])('does not mark a row with %s', (_, fields) => {
    const personal = { ...entries(1)[0], ...fields };
    expect(buildLadder(entries(3), 5, personal).some((row) => row.own)).toBe(false);
  });
});

describe('personalStanding', () => {
  // Index 2 is the last place with a standing; index 3 would be position 4, beyond the three
  // medals.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, null],
    [6, null],
  ])('own entry at index %d gives standing %s', (index, standing) => {
    const list = entries(7);
    expect(personalStanding(list, { ...list[index] })).toBe(standing);
  });

  it('takes the first own row when the entry occurs twice', () => {
    const list = entries(3);
    list[2] = { ...list[1] };
    expect(personalStanding(list, { ...list[1] })).toBe(2);
  });

  it('is null without a personal entry', () => {
    expect(personalStanding(entries(3), null)).toBeNull();
  });
});

describe('medalFor', () => {
  // For 0 a bare array lookup would read index -1 and give undefined, which fails this strict
  // comparison with null.
  it.each([
    [1, MEDAL_URLS[0]],
    [2, MEDAL_URLS[1]],
    [3, MEDAL_URLS[2]],
    [4, null],
    [0, null],
    [null, null],
  ])('standing %s has medal %s', (standing, medal) => {
    expect(medalFor(standing)).toBe(medal);
  });
});

describe('formatScore', () => {
  it.each([
    ['nl', 1234567, '1.234.567'],
    ['en', 1234567, '1,234,567'],
    ['nl', 999, '999'],
    ['en', 0, '0'],
  ])('in %s writes %d as %s', (language, score, text) => {
    expect(formatScore(score, language)).toBe(text);
  });

  // A malformed tag makes the Intl.NumberFormat constructor throw, and that is what triggers the
  // fallback; a well-formed tag without locale data does not throw.
  it('falls back to Dutch grouping for an unusable language tag', () => {
    expect(formatScore(12345, 'not a tag!')).toBe('12.345');
  });
});
