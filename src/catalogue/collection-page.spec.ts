/*
 * Checks the pure helpers behind a collection page: splitting its games into promos, trending and
 * grid, drawing the hero, attaching highscores and working out page numbers. Chance is passed in
 * as a function, so the draws have fixed outcomes.
 */
import { describe, expect, it } from 'vitest';
import {
  drawHero,
  heroCandidates,
  pagedRouteName,
  pageFromParam,
  splitCollectionPage,
  withHighscores,
} from './collection-page';
import { pageBarEntries } from './page-bar';
import { game, games } from '@/ui/tiles/testing';

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
/**
 * The two ends of the random range: 0 draws the first entry, and 0.999 the last of a short list,
 * as floor(0.999 × 3) is 2.
 */
const first = () => 0;
const last = () => 0.999;

describe('splitting a page of a collection', () => {
  it.each([
    // [collection, page, entries, promos, trending, grid length]
    [12, 1, 95, [1, 2, 3], null, 92],
    [12, 1, 90, [1, 2, 3], null, 87],
    [12, 2, 5, [], null, 5],
    [12, 1, 2, [1, 2], null, 0],
    [12, 1, 0, [], null, 0],
    [120, 1, 10, [1, 2, 3], 4, 6],
    [120, 1, 4, [1, 2, 3], 4, 0],
    [120, 2, 4, [], null, 4],
  ])('collection %i page %i with %i games', (collection, page, count, promos, trending, gridLength) => {
    // On page 1 of collection 12, 95 games give 3 promos and a grid of 92. Collection 120 also
    // takes out the 4th game, so 10 games leave 6.
    const split = splitCollectionPage(games(count), page, collection, first);
    expect(ids(split.promos)).toEqual(promos);
    expect(split.trending?.id ?? null).toBe(trending);
    expect(split.grid).toHaveLength(gridLength);
  });

  it('the grid follows the promos in order', () => {
    expect(ids(splitCollectionPage(games(6), 1, 12).grid)).toEqual([4, 5, 6]);
    expect(ids(splitCollectionPage(games(6), 1, 120).grid)).toEqual([5, 6]);
  });

  it('the connect collection with fewer than 4 games draws its trending game from them', () => {
    // With two games both are already promos, so the trending game repeats one of them rather than
    // leaving the block empty.
    expect(splitCollectionPage(games(2), 1, 120, first).trending?.id).toBe(1);
    expect(splitCollectionPage(games(2), 1, 120, last).trending?.id).toBe(2);
    expect(splitCollectionPage(games(2), 1, 120, last).grid).toEqual([]);
  });
});

describe('choosing the hero game', () => {
  const safe = (id: number) => game(id, { age_safe: 1 });
  const plain = (id: number) => game(id, { age_safe: 0 });

  it('outside kids mode only games without the safe mark remain when there are any', () => {
    // Game 3 is built without setting the mark and counts as not safe, just like an explicit 0.
    expect(ids(heroCandidates([safe(1), plain(2), game(3), safe(4)], false))).toEqual([2, 3]);
  });

  it('all games stay candidates when every one is safe, and in kids mode', () => {
    expect(ids(heroCandidates([safe(1), safe(2)], false))).toEqual([1, 2]);
    expect(ids(heroCandidates([safe(1), plain(2)], true))).toEqual([1, 2]);
  });

  it('draws uniformly over the candidates and gives none for an empty catalogue', () => {
    const list = [plain(1), safe(2), plain(3)];
    expect(drawHero(list, false, first)?.id).toBe(1);
    // Safe game 2 is left out first, so the draw runs over games 1 and 3: floor(0.999 × 2) is 1,
    // which is game 3.
    expect(drawHero(list, false, last)?.id).toBe(3);
    expect(drawHero([], false)).toBeNull();
    expect(drawHero(undefined, true)).toBeNull();
  });
});

describe('paging helpers', () => {
  it('gives every game its highscore list, empty when the answer has none', () => {
    const entry = { score: 10, user_id: 1, username: 'Eva', avatar: 2 };
    // The lists are keyed by game id; game 2 has no key and must still get an array, so that tiles
    // need no check.
    const result = withHighscores([game(1), game(2)], { 1: [entry] });
    expect(result.map((item) => item.highscores)).toEqual([[entry], []]);
    expect(withHighscores([game(3)], undefined)[0].highscores).toEqual([]);
  });

  it.each([
    ['category', 'category-paged'],
    ['tag-paged', 'tag-paged'],
  ])('the paged form of %s is %s', (name, paged) => expect(pagedRouteName(name)).toBe(paged));

  // Text that is no number and numbers below 1 fall back to page 1; a repeated parameter counts by
  // its first value.
  it.each([
    ['2', 2],
    [undefined, 1],
    ['abc', 1],
    ['0', 1],
    [['3'], 3],
  ])('page parameter %j is page %i', (value, page) => expect(pageFromParam(value)).toBe(page));

  // Up to two pages show on either side of the current one, cut off at the ends: page 5 of 10
  // gives 3 to 7, page 10 only 8 to 10.
  it.each([
    [1, 4, [1, 2, 3]],
    [2, 4, [1, 2, 3, 4]],
    [5, 10, [3, 4, 5, 6, 7]],
    [10, 10, [8, 9, 10]],
    [1, 1, [1]],
  ])('page %i of %i shows %j', (current, count, entries) => {
    expect(pageBarEntries(current, count)).toEqual(entries);
  });
});
