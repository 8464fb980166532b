/*
 * Checks the slot and group functions on plain data, without mounting a component. Entries first
 * become slots, filled or empty, and the slots are then cut into groups, so several cases chain
 * both steps. Expected groups are written as small drawings, and ids count up from a fixed start
 * so that order and cut-off can be read from them.
 */
import { describe, expect, it } from 'vitest';
import { groupReelSlots, groupTallSlots, isFilled, reelSlots, tallSlots, TALL_EMPTY_SLOTS } from './reel-grouping';
import type { CatalogItem, CollectionRecord } from '@/core/records';

const items = (count: number): CatalogItem[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const series = (count: number): CollectionRecord[] => Array.from({ length: count }, (_, i) => ({ id: 100 + i, type: 'series' }));
/**
 * Draws a group as text, `x` for a filled slot and `_` for an empty one: 4 entries padded to 9
 * become `xxx`, `x__`, `___`.
 */
const shape = (groups: object[][]) => groups.map((group) => group.map((slot) => (isFilled(slot) ? 'x' : '_')).join(''));

describe('reelSlots', () => {
  it.each([
    { entries: 0, limit: 9, type: 'default', pad: true, filled: 0, empty: 9 },
    { entries: 4, limit: 9, type: 'default', pad: true, filled: 4, empty: 5 },
    { entries: 9, limit: 9, type: 'default', pad: true, filled: 9, empty: 0 },
    { entries: 25, limit: 21, type: 'default', pad: true, filled: 25, empty: 0 },
    { entries: 2, limit: 3, type: 'promo', pad: true, filled: 2, empty: 1 },
    { entries: 4, limit: 9, type: 'highscores', pad: true, filled: 4, empty: 0 },
    { entries: 0, limit: 9, type: 'highscores', pad: true, filled: 0, empty: 9 },
    // Once the answer is in, a short list is just that list, and an empty one shows nothing.
    { entries: 4, limit: 9, type: 'default', pad: false, filled: 4, empty: 0 },
    { entries: 5, limit: 21, type: 'default', pad: false, filled: 5, empty: 0 },
    { entries: 0, limit: 21, type: 'default', pad: false, filled: 0, empty: 0 },
    { entries: 2, limit: 3, type: 'promo', pad: false, filled: 2, empty: 0 },
  ] as const)(
    '$entries entries, limit $limit, type $type, padded $pad: $filled entries and $empty empty slots',
    ({ entries, limit, type, pad, filled, empty }) => {
      // Padding never shortens a list: 25 entries with limit 21 stay 25 here, and the cut is left
      // to `groupReelSlots`.
      const slots = reelSlots(items(entries), limit, type, [], pad);
      expect(slots.filter(isFilled)).toHaveLength(filled);
      expect(slots.filter((slot) => !isFilled(slot))).toHaveLength(empty);
      expect(slots.slice(0, filled).map((slot) => (slot as CatalogItem).id)).toEqual(items(filled).map((i) => i.id));
    },
  );

  it('leaves excluded ids out before padding', () => {
    // Two of four entries remain after the exclusion, so seven empty slots are needed to reach
    // nine. Counting before excluding would add five and end at seven.
    const slots = reelSlots(items(4), 9, 'default', [2, 4], true);
    expect(slots.filter(isFilled).map((slot) => (slot as CatalogItem).id)).toEqual([1, 3]);
    expect(slots).toHaveLength(9);
  });

  it('treats a list of only excluded entries as no entries', () => {
    // The check for an empty list comes before the one for the type, so even a highscore reel is
    // padded once its sole entry is excluded.
    expect(reelSlots(items(1), 3, 'highscores', [1], true)).toEqual([{}, {}, {}]);
  });

  it('copes with a missing list', () => {
    expect(reelSlots(undefined, 2, 'default', [], true)).toEqual([{}, {}]);
  });
});

describe('groupReelSlots', () => {
  it.each([
    { entries: 4, limit: 9, groups: ['xxx', 'x__', '___'] },
    { entries: 0, limit: 9, groups: ['___', '___', '___'] },
    { entries: 25, limit: 21, groups: ['xxx', 'xxx', 'xxx', 'xxx', 'xxx', 'xxx', 'xxx'] },
    { entries: 10, limit: 10, groups: ['xxx', 'xxx', 'xxx', 'x'] },
    { entries: 5, limit: 0, groups: ['xxx', 'xx'] },
  ])('$entries entries with limit $limit make groups $groups', ({ entries, limit, groups }) => {
    // Limit 0 means no limit for grouping, but would mean no padding in `reelSlots`, so the plain
    // items go in. Five of them need ceil(5 / 3) = 2 groups, the last with two.
    const slots = limit === 0 ? items(entries) : reelSlots(items(entries), limit, 'default', [], true);
    expect(shape(groupReelSlots(slots, limit))).toEqual(groups);
  });

  it('shows the first entries when there are more than the limit', () => {
    // Seven groups cover the limit, the last one being slots 18 up to but not including 21, so
    // entries 22 to 25 drop out.
    const shown = groupReelSlots(reelSlots(items(25), 21, 'default', [], true), 21).flat() as CatalogItem[];
    expect(shown.map((slot) => slot.id)).toEqual(items(21).map((i) => i.id));
  });
});

describe('tall reels', () => {
  it.each([
    { records: 0, groups: ['__', '__', '__', '__'] },
    { records: 3, groups: ['xx', 'x'] },
    { records: 9, groups: ['xx', 'xx', 'xx', 'xx'] },
    { records: 10, groups: ['xx', 'xx', 'xx', 'xx'] },
  ])('$records records make groups $groups', ({ records, groups }) => {
    // Three records fill the first slice and half of the second; the other two slices are empty
    // and are filtered out.
    expect(shape(groupTallSlots(tallSlots(series(records))))).toEqual(groups);
  });

  it('has nine empty slots without records, and shows the first eight records of more', () => {
    // One more empty slot exists than the four pairs can show, so the ninth never reaches a group.
    expect(tallSlots([])).toHaveLength(TALL_EMPTY_SLOTS);
    const shown = groupTallSlots(tallSlots(series(10))).flat() as CollectionRecord[];
    expect(shown.map((record) => record.id)).toEqual(series(8).map((record) => record.id));
  });
});
