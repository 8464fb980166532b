import type { CatalogItem, CollectionRecord } from '@/core/records';

const PILL_TYPES = new Set(['categories', 'brands']);

/** The item's categories and brands as pills; the highscores category itself would only lead back here. */
export function itemCategories(item: CatalogItem | null | undefined): CollectionRecord[] {
  const collections = item?.collections;
  if (!Array.isArray(collections)) return [];
  return collections.filter((c) => !!c && PILL_TYPES.has(c.type ?? '') && c.slug !== 'highscores');
}

/** Seconds between the ladders of neighbouring tiles, so they still arrive one after another. */
export const LADDER_STAGGER_SECONDS = 0.2;
/** The latest any ladder waits: a collection of dozens would otherwise leave its last ladders empty for half a minute. */
export const LADDER_MAX_DELAY_SECONDS = 1.6;

/** Seconds the ladder of the tile at `index` waits before it is drawn. */
export function ladderDelay(index: number): number {
  if (!Number.isFinite(index) || index <= 0) return 0;
  return Math.min(Math.round(index * LADDER_STAGGER_SECONDS * 10) / 10, LADDER_MAX_DELAY_SECONDS);
}
