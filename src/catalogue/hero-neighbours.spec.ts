/*
 * Checks where a step to a neighbouring game or collection leads, and when a pointer's travel
 * counts as a swipe.
 */
import { describe, expect, it } from 'vitest';
import { neighbourRoute, swipeDirection } from './hero-neighbours';

describe('neighbourRoute', () => {
  it.each([
    ['category', 'puzzel', { name: 'category', params: { id: 12 } }],
    ['tag', 'nieuw', { name: 'tag', params: { id: 12 } }],
    ['category-paged', 'puzzel', { name: 'category-paged', params: { id: 12, page: 1 } }],
    ['serie-paged', 'reeks', { name: 'serie-paged', params: { id: 12, page: 1 } }],
    ['game', null, { name: 'game', params: { id: 12 } }],
    ['home', null, { name: 'game', params: { id: 12 } }],
    ['home', '', { name: 'game', params: { id: 12 } }],
    [null, null, { name: 'game', params: { id: 12 } }],
  ])('from route %s with slug %s goes to %o', (routeName, slug, expected) => {
    // Without a slug, or with an empty one, the target is the game route whatever the current
    // route; paged names restart at page 1.
    expect(neighbourRoute(12, routeName, slug)).toEqual(expected);
  });
});

describe('swipeDirection', () => {
  it.each([
    [-120, 10, 'left'],
    [120, -10, 'right'],
    [-20, 0, null],
    [-80, 120, null],
    [0, 0, null],
  ])('a travel of %i, %i is %s', (dx, dy, expected) => {
    // The travel of -80, 120 passes the 50 px minimum but is more vertical than horizontal, so it
    // gives null.
    expect(swipeDirection(dx, dy)).toBe(expected);
  });
});
