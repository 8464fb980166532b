/*
 * Checks the mapping from collection type to route name, and that the mapped names occur in the
 * app's route table.
 */
import { describe, expect, it } from 'vitest';
import { collectionRouteName } from './collection-routes';
import { routes } from '@/app/navigation/routes';

describe('collectionRouteName', () => {
  // "toString" guards the lookup: a plain index would find the method every object inherits
  // instead of returning the type unchanged.
  it.each([
    ['categories', 'category'],
    ['tags', 'tag'],
    ['brands', 'brand'],
    ['series', 'serie'],
    ['highscores', 'highscores'],
    ['toString', 'toString'],
    ['', ''],
  ])('maps %j to %j', (type, name) => {
    expect(collectionRouteName(type)).toBe(name);
  });

  it('names routes that exist in the route table', () => {
    const names = new Set(
      routes.flatMap((route) => [route.name, ...(route.children ?? []).map((child) => child.name)]),
    );
    for (const type of ['categories', 'tags', 'brands', 'series'])
      expect(names).toContain(collectionRouteName(type));
  });
});
