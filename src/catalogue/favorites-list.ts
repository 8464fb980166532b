import type { CatalogItem } from '@/core/records';

/** Slots of the favourites grid; longer lists show only their first entries. */
export const FAVORITES_LIMIT = 21;

export const FAVORITES_QUERY = (kids: boolean) => ({
  parent: 'catalog',
  kids,
  // The title names each tile for screen readers.
  pick: ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'],
  limit: FAVORITES_LIMIT,
});

/** Whether two lists hold the same records in the same order, field by field. */
export function sameContent(a: readonly CatalogItem[], b: readonly CatalogItem[]): boolean {
  return a === b || (a.length === b.length && JSON.stringify(a) === JSON.stringify(b));
}
