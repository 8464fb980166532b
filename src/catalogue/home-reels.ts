export { profileName } from '@/core/shell/layout-rules';
export { FEATURED_ITEM_PICK, FEATURED_QUERY, featuredCollectionPath } from './featured-request';
import type { Query } from '@/core/api/api-client';
import { POSTER_PICK } from './featured-request';
import {
  BRANDS_ORDER,
  BRANDS_ORDER_KIDS,
  SERIES_ORDER,
  SERIES_ORDER_KIDS,
  TRENDING_COLLECTION_ID,
  homeReelCollectionId,
  type HomeReelReference,
} from '@/core/records/well-known';

export type UserReelReference = 'lastplayed' | 'favorites' | 'recommended';
export type HomeReference = HomeReelReference | UserReelReference | 'trending' | 'brands' | 'series';
export type HomeSection = 'hero' | 'promo' | HomeReference;

export const CURATED_REELS: readonly HomeReelReference[] = [
  'reel1',
  'reel2',
  'reel3',
  'reel4',
  'reel5',
  'reel6',
  'reel7',
  'reel8',
];

export const isCuratedReel = (reference: string): reference is HomeReelReference =>
  (CURATED_REELS as readonly string[]).includes(reference);

const SECTIONS: readonly HomeSection[] = [
  'hero',
  'promo',
  'lastplayed',
  'favorites',
  'reel1',
  'reel2',
  'trending',
  'series',
  'reel3',
  'brands',
  'recommended',
  'reel4',
  'reel5',
  'reel8',
  'reel6',
  'reel7',
];
const SECTIONS_KIDS: readonly HomeSection[] = [
  'hero',
  'promo',
  'lastplayed',
  'favorites',
  'reel1',
  'brands',
  'reel4',
  'series',
  'reel2',
  'reel5',
  'reel8',
  'reel3',
  'recommended',
];

export const homeSections = (kids: boolean): readonly HomeSection[] => (kids ? SECTIONS_KIDS : SECTIONS);

export const REEL_PAGE_SIZE = 9;
// The title names each tile for screen readers.

export const defaultQuery = (kids: boolean): Query => ({
  kids,
  limit: REEL_PAGE_SIZE,
  page: 1,
  pick: POSTER_PICK,
});

export interface ReelRequest {
  path: string;
  query: Query;
}

const collectionPath = (id: number) => `account/catalog/collection/${id}`;

/** Where a reel's data comes from; `base` is the default query, possibly with a later page. */
export function reelRequest(
  reference: HomeReference,
  kids: boolean,
  base: Query = defaultQuery(kids),
): ReelRequest {
  if (isCuratedReel(reference))
    return { path: collectionPath(homeReelCollectionId(reference, kids)), query: base };
  switch (reference) {
    case 'trending':
      return {
        path: collectionPath(TRENDING_COLLECTION_ID),
        query: {
          kids,
          limit_catalog: 1,
          // The description is the share text.
          pick: ['title', 'description', 'collections', 'assets.key.panorama_image', ...POSTER_PICK],
        },
      };
    case 'series':
      return {
        path: 'account/collections',
        query: {
          search_field: 'type',
          search_keyword: 'series',
          kids,
          pick: ['name', 'assets.key.image', 'assets.key.image_retina'],
        },
      };
    case 'brands':
      return {
        path: 'account/collections',
        query: {
          search_field: 'type',
          search_keyword: 'brands',
          kids,
          pick: ['name', 'assets.key.brands_featured_image', 'assets.key.brands_featured_retina_image'],
        },
      };
    case 'lastplayed':
    case 'favorites':
      return {
        path: `account/${reference}`,
        query: { parent: 'catalog', kids, limit: REEL_PAGE_SIZE, pick: POSTER_PICK },
      };
    case 'recommended':
      return {
        path: 'account/recommended',
        query: { parent: 'catalog', kids, limit_catalog: REEL_PAGE_SIZE, pick: POSTER_PICK },
      };
  }
}

/**
 * Slots of a curated reel holding `loaded` entries of a list of `total`: as many as its pages brought, and at the end
 * of the list up to the next group of three, so no slot waits for entries that never come.
 */
export function grownLimit(loaded: number, total: number): number {
  if (loaded === 0) return REEL_PAGE_SIZE;
  return loaded >= total ? Math.ceil(loaded / 3) * 3 : loaded;
}

/** The page to ask for when a reel of `loaded` entries asks for `page`: never one past a page still missing. */
export function pageToLoad(page: number, loaded: number): number | null {
  const next = Math.floor(loaded / REEL_PAGE_SIZE) + 1;
  return page < next ? null : next;
}

// Copies that learn unlisted ids for the rest of the run, so their order stays stable.
const orders: Record<'brands' | 'series', { adult: number[]; kids: number[] }> = {
  brands: { adult: [...BRANDS_ORDER], kids: [...BRANDS_ORDER_KIDS] },
  series: { adult: [...SERIES_ORDER], kids: [...SERIES_ORDER_KIDS] },
};

/** Listed collections first in the list's order, the others in the order first received. */
export function customOrder<T extends { id: number }>(
  entries: readonly T[],
  kind: 'brands' | 'series',
  kids: boolean,
): T[] {
  const list = orders[kind][kids ? 'kids' : 'adult'];
  for (const entry of entries) if (!list.includes(entry.id)) list.push(entry.id);
  return [...entries].sort((a, b) => list.indexOf(a.id) - list.indexOf(b.id));
}
