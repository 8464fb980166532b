/*
 * Checks the age ratings in the built catalogue and that two builds with the default seed are
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from './catalogue.ts';

const { items } = buildCatalogue();

describe('seed ratings', () => {
  it('rates every kids-safe game 3+ or 7+', () => {
    const safe = items.filter((it) => it.ageSafe === 1);
    // Without a lower bound, an empty list would pass the rating check that follows.
    expect(safe.length).toBeGreaterThan(200);
    // Comparing descriptions with an empty list makes a failure name the games that break the
    // rule.
    expect(safe.filter((it) => ![3, 7].includes(it.ageLimit)).map((it) => `${it.id} ${it.title.nl}: ${it.ageLimit}+`)).toEqual([]);
  });

  it('rates the games kept for grown-ups (mole and fruit games among them) as casual games: 12+, never 16+ or 18+', () => {
    const grownUp = items.filter((it) => it.ageSafe === 0);
    expect(grownUp.length).toBeGreaterThan(0);
    expect(grownUp.filter((it) => it.ageLimit !== 12).map((it) => `${it.id} ${it.title.nl}: ${it.ageLimit}+`)).toEqual([]);
  });

  it('is the same on every build', () => {
    expect(buildCatalogue()).toEqual(buildCatalogue());
  });
});
