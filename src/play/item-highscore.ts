import type { CatalogItem, CollectionRecord } from '@/catalogue/records';

const PILL_TYPES = new Set(['categories', 'brands']);

/** The item's categories and brands as pills; the highscores category itself would only lead back here. */
export function itemCategories(item: CatalogItem | null | undefined): CollectionRecord[] {
  const collections = item?.collections;
  if (!Array.isArray(collections)) return [];
  return collections.filter((c) => !!c && PILL_TYPES.has(c.type ?? '') && c.slug !== 'highscores');
}
