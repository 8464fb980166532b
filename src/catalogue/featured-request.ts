// The featured collection's request, apart from the reels: start-up asks it ahead, so this module stays small.

import { FEATURED_COLLECTION_ID, FEATURED_COLLECTION_KIDS_ID } from '@/core/records/featured-collections';

export { FEATURED_COLLECTION_ID, FEATURED_COLLECTION_KIDS_ID };

export const POSTER_PICK = ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'];

export const FEATURED_ITEM_PICK = [
  'title',
  'description',
  'assets.key.hero_desktop_large',
  'assets.key.hero_desktop_medium',
  'assets.key.hero_desktop_small',
  'assets.key.hero_image',
  ...POSTER_PICK,
];

/**
 * The featured games come with all that the banner shows of them, their neighbours included, so that the drawn game
 * needs no request of its own before its picture can be asked for.
 */
export const FEATURED_QUERY =
  '/?pick=name&pick=catalog.featured.0&pick=catalog.title&pick=featured_games&pick=catalog.assets.key.panorama_image' +
  [...new Set([...FEATURED_ITEM_PICK, 'pagination'])].map((path) => `&pick=featured_games.${path}`).join('') +
  '&limit_catalog=3';

/** The featured collection's request of the home screen; start-up asks it ahead with the same address. */
export const featuredCollectionPath = (kids: boolean) =>
  `account/collections/${kids ? FEATURED_COLLECTION_KIDS_ID : FEATURED_COLLECTION_ID}${FEATURED_QUERY}`;
