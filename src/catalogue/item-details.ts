import type { CatalogItem, CollectionRecord, HighscoreEntry } from '@/core/records';
import { MEMORY_WARNING_ITEM_ID } from '@/core/records/well-known';

export function needsMemoryWarning(id: number | null | undefined): boolean {
  return id === MEMORY_WARNING_ITEM_ID;
}

export const keepsScores = (item: CatalogItem | null | undefined) => !!item?.meta?.highscore_available;
export const playsWithConnect = (item: CatalogItem | null | undefined) => !!item?.meta?.sv_connect_available;

const PILL_TYPES = new Set(['categories', 'brands']);

/** The collections a game's details show as pills: its categories and brands. */
export function detailCollections(item: CatalogItem | null | undefined): CollectionRecord[] {
  const collections = item?.collections;
  if (!Array.isArray(collections)) return [];
  return collections.filter((c) => !!c && PILL_TYPES.has(c.type ?? ''));
}

/**
 * A game's household list out of an answer keyed by catalogue id. An answer without any key means
 * the game has no scores yet; one that only holds other games gives nothing to show.
 */
export function householdScores(data: unknown, id: number): HighscoreEntry[] | undefined {
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return [];
  const list = (data as Record<string, unknown>)[id];
  return Array.isArray(list) ? (list as HighscoreEntry[]) : undefined;
}

/** The best entry of a game's household list; the service may answer with the list or with the entry alone. */
export function topEntry(value: HighscoreEntry | HighscoreEntry[] | null | undefined): HighscoreEntry | null {
  const entry = Array.isArray(value) ? value[0] : value;
  return entry && typeof entry === 'object' ? entry : null;
}

/** The query of a household highscore list of one game. */
export const householdScoresQuery = (id: number) => ({
  action: 'by_catalog_id_user_and_profiles',
  catalog_ids: [id],
});

/** The service answered that the record asked for does not exist (an unknown or removed id). */
export function isNotFound(error: unknown): boolean {
  return (error as { response?: { status?: number } } | null)?.response?.status === 404;
}
