/*
 * Checks the catalogue search from prepared entries to the list a screen shows. Entries are built
 * once per language by `searchEntries` with a function that reads a field, then matched against a
 * query by `matchEntries`. `searchResults` adds the fallback: when nothing matches or nothing was
 * typed, it suggests the first games, as many as the display mode allows. `effectiveQuery` settles
 * whether the query of the route or the typed text counts.
 */
import { describe, expect, it } from 'vitest';
import { $i } from '@/core/i18n';
import type { CatalogItem } from '@/core/records';
import { effectiveQuery, matchEntries, searchEntries, searchResults, suggestionCount } from './search-match';

/**
 * Each record serves certain cases: 2 has markup in both fields, 3 has accents, 4 has only
 * translations, 5 lacks a description, and 6 and 7 share the word "Ballonknal" so that a second
 * word must tell them apart.
 */
const catalog: CatalogItem[] = [
  { id: 1, title: 'Ballonnen knallen', description: 'Prik zoveel ballonnen als je kunt.' },
  { id: 2, title: '<strong>Voet</strong>bal', description: 'Schiet de <em>bal</em> in het doel.' },
  { id: 3, title: 'Één tegen één', description: 'Een duel op het strand.' },
  {
    id: 4,
    language: {
      nl: { translation: { title: 'Kleuren mengen', description: 'Meng de verf.' } },
      en: { translation: { title: 'Mixing colours', description: 'Mix the paint.' } },
    },
  },
  { id: 5, title: 'Puzzel' },
  { id: 6, title: 'Ballonknal: Zee 5', description: 'Knal de ballonnen boven de golven.' },
  { id: 7, title: 'Ballonknal: Lente 2', description: 'Knal de ballonnen in het voorjaar.' },
];

/**
 * The language is fixed when the entries are built, so a search in another language needs new
 * entries.
 */
const entriesIn = (language: string) => searchEntries(catalog, (item, field) => $i(item, field, language));
const ids = (items: CatalogItem[]) => items.map((item) => item.id);

describe('matchEntries', () => {
  // Every word of the query must occur, but each may come from a different field. For "ballonknal
  // golven", game 6 has the first word in its title and the second in its description; game 7
  // lacks "golven" and drops out. Title markup is ignored, while markup in a description can be
  // found.
  it.each([
    { query: 'BALLON', found: [1, 6, 7], why: 'capitals find lower-case letters' },
    { query: 'prik', found: [1], why: 'the description counts' },
    { query: 'llonn', found: [1, 6, 7], why: 'part of a word is enough' },
    { query: 'voetbal', found: [2], why: 'markup in a title splits no words' },
    { query: 'strong', found: [], why: 'markup in a title is not text' },
    { query: '<em>', found: [2], why: 'markup in a description takes part' },
    { query: 'bal', found: [1, 2, 6, 7], why: 'catalogue order is kept' },
    { query: 'ÉÉN TEGEN', found: [3], why: 'accented capitals find accented lower case' },
    { query: 'een tegen', found: [3], why: 'accents are left out' },
    { query: 'Ballonknal Zee', found: [6], why: 'punctuation between the words of a title is left out' },
    { query: 'zee ballonknal', found: [6], why: 'the words may come in any order' },
    { query: '  ballonknal,   ZEE! ', found: [6], why: 'spaces and punctuation in the query only separate words' },
    { query: 'ballonknal golven', found: [6], why: 'the words may come from title and description together' },
    { query: 'ballonknal winter', found: [], why: 'every word must match' },
    { query: 'knal ballon', found: [1, 6, 7], why: 'parts of words count, in catalogue order' },
    { query: '?!', found: [], why: 'a query without words matches nothing' },
    { query: 'kleuren', found: [4], why: 'the Dutch translation without an English one' },
    { query: 'description', found: [], why: 'a missing description is no text' },
    { query: 'zwemmen', found: [], why: 'nothing matches' },
  ])('"$query": $why', ({ query, found }) => {
    expect(ids(matchEntries(entriesIn('nl'), query))).toEqual(found);
  });

  it.each([
    { language: 'en', query: 'mixing', found: [4] },
    { language: 'en', query: 'kleuren', found: [] },
    { language: 'nl', query: 'mixing', found: [] },
  ])('in $language, "$query" finds $found', ({ language, query, found }) => {
    expect(ids(matchEntries(entriesIn(language), query))).toEqual(found);
  });
});

describe('searchResults', () => {
  // Forty games exceed the largest suggestion count, 27, so a shorter list below can only come
  // from the cap. Each title contains "Spel", which lets one query match them all.
  const many = searchEntries(
    Array.from({ length: 40 }, (_, i) => ({ id: i + 1, title: `Spel ${i + 1}` })),
    (item, field) => $i(item, field, 'nl'),
  );

  it.each([
    { mode: 'desktop', query: 'zwemmen', count: 27 },
    { mode: 'tablet', query: 'zwemmen', count: 18 },
    { mode: 'mobile', query: '', count: 18 },
    { mode: 'desktop', query: '', count: 27 },
  ] as const)('on $mode, "$query" suggests the first $count games', ({ mode, query, count }) => {
    const outcome = searchResults(many, query, mode);
    expect(ids(outcome.items)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // Only a query that found nothing says so; without a query the suggestions need no word.
    expect(outcome.nothingFound).toBe(query !== '');
  });

  // The cap applies to suggestions, not to matches: all 40 appear on mobile, where just 18 would
  // be suggested.
  it('shows every match, however many', () => {
    expect(searchResults(many, 'spel', 'mobile')).toEqual({ items: expect.any(Array), nothingFound: false });
    expect(searchResults(many, 'spel', 'mobile').items).toHaveLength(40);
  });

  // With no games to search, even a query such as "bal" does not report that nothing was found.
  it('gives nothing for an empty catalogue', () => {
    expect(searchResults([], 'bal', 'desktop')).toEqual({ items: [], nothingFound: false });
    expect(searchResults([], '', 'mobile')).toEqual({ items: [], nothingFound: false });
  });

  it.each([
    { mode: 'desktop', count: 27 },
    { mode: 'mobile', count: 18 },
  ] as const)('suggestionCount on $mode is $count', ({ mode, count }) => {
    expect(suggestionCount(mode)).toBe(count);
  });
});

describe('effectiveQuery', () => {
  // A query value in a route can be a string, null, missing or a list when the parameter is
  // repeated. The first of a list counts, and an empty or missing value gives way to the typed
  // text.
  it.each([
    { q: 'bal', typed: 'pu', result: 'bal' },
    { q: '', typed: 'pu', result: 'pu' },
    { q: undefined, typed: 'pu', result: 'pu' },
    { q: null, typed: '', result: '' },
    { q: ['bal', 'x'], typed: 'pu', result: 'bal' },
  ])('q $q with "$typed" typed gives "$result"', ({ q, typed, result }) => {
    expect(effectiveQuery(q, typed)).toBe(result);
  });
});
