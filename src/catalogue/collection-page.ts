import type { CatalogItem, HighscoreEntry } from '@/core/records';
import { CONNECT_COLLECTION_ID, HIGHSCORES_COLLECTION_ID } from '@/core/records/well-known';

/** Games on one page of a collection. */
export const COLLECTION_PAGE_SIZE = 90;
export const PROMO_COUNT = 3;

// The kids refusal reads the restriction; the hero reads its game's texts, and its top highscore the game's meta.
export const COLLECTION_PICK = [
  'name', 'slug', 'type', 'restriction', 'catalog.featured.1', 'catalog.title', 'catalog.description', 'catalog.meta',
  'catalog.assets.key.hero_desktop_large', 'catalog.assets.key.hero_desktop_medium',
  'catalog.assets.key.hero_desktop_small', 'catalog.assets.key.hero_image',
];

export const COLLECTION_ITEMS_PICK = [
  'title', 'meta', 'assets.key.poster_image', 'assets.key.poster_retina_image', 'assets.key.panorama_image',
];

/** The highscore tiles also show each game's categories. */
export const itemsPick = (collectionId: number): string[] =>
  collectionId === HIGHSCORES_COLLECTION_ID ? [...COLLECTION_ITEMS_PICK, 'collections'] : COLLECTION_ITEMS_PICK;

export type OverviewType = 'categories' | 'tags' | 'series' | 'brands';

/** The overview list of one collection type. */
export function overviewPath(type: OverviewType, kids: boolean): string {
  return `account/collections/?search_field=type&search_keyword=${type}&kids=${kids}&pick=name&pick=slug`;
}

type Random = () => number;
const draw = <T>(list: readonly T[], random: Random): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))];

/** Outside kids mode the hero prefers games that are not marked safe for children, when there are any. */
export function heroCandidates(catalog: readonly CatalogItem[], kids: boolean): CatalogItem[] {
  if (kids) return [...catalog];
  const grownUp = catalog.filter((entry) => !entry.age_safe);
  return grownUp.length > 0 ? grownUp : [...catalog];
}

/** One hero game drawn from the candidates, or null for an empty catalogue. */
export function drawHero(catalog: readonly CatalogItem[] | undefined, kids: boolean, random: Random = Math.random): CatalogItem | null {
  const candidates = heroCandidates(catalog ?? [], kids);
  return candidates.length > 0 ? draw(candidates, random) : null;
}

export interface CollectionSplit {
  promos: CatalogItem[];
  trending: CatalogItem | null;
  grid: CatalogItem[];
}

/**
 * Page 1 opens with three promoted games; the connect collection also takes its 4th game (or, with fewer,
 * a random one) for the trending block. Later pages are all grid.
 */
export function splitCollectionPage(
  entries: readonly CatalogItem[],
  page: number,
  collectionId: number,
  random: Random = Math.random,
): CollectionSplit {
  if (page !== 1 || entries.length === 0) return { promos: [], trending: null, grid: [...entries] };
  const promos = entries.slice(0, PROMO_COUNT);
  if (collectionId !== CONNECT_COLLECTION_ID) return { promos, trending: null, grid: entries.slice(PROMO_COUNT) };
  const trending = entries.length >= 4 ? entries[3] : draw(entries, random);
  return { promos, trending, grid: entries.slice(4) };
}

/** Every game gets its household list, an empty one when the answer has none for it. */
export function withHighscores(entries: readonly CatalogItem[], lists: Record<string, HighscoreEntry[] | undefined> | undefined): CatalogItem[] {
  return entries.map((entry) => ({ ...entry, highscores: lists?.[String(entry.id)] ?? [] }));
}

/** Route name of the paged form of a collection route. */
export function pagedRouteName(name: string): string {
  return name.endsWith('-paged') ? name : `${name}-paged`;
}

/** A route's page parameter as a page number; the unpaged form and anything unreadable is page 1. */
export function pageFromParam(value: unknown): number {
  const page = parseInt(String(Array.isArray(value) ? value[0] : (value ?? '')), 10);
  return Number.isFinite(page) && page >= 1 ? page : 1;
}
