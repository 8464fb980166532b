/** Catalogue and collection ids that screens hard-wire; fixed numbers, not settings. */

/** Featured game when the featured collection offers no candidate; the hero shows the depth effect for it. */
export const DEFAULT_FEATURED_ID = 340;
export const DEPTH_EFFECT_ITEM_ID = DEFAULT_FEATURED_ID;
/** Game that needs much memory and shows the memory warning. */
export const MEMORY_WARNING_ITEM_ID = 716;

import { FEATURED_COLLECTION_ID, FEATURED_COLLECTION_KIDS_ID } from './featured-collections';

export { FEATURED_COLLECTION_ID, FEATURED_COLLECTION_KIDS_ID };

export const REEL1_COLLECTION_ID = 76;
export const REEL1_COLLECTION_KIDS_ID = 96;
export const REEL2_COLLECTION_ID = 113;
export const REEL3_COLLECTION_ID = 80;
export const REEL3_COLLECTION_KIDS_ID = 97;
export const REEL4_COLLECTION_ID = 82;
export const REEL4_COLLECTION_KIDS_ID = 95;
export const REEL5_COLLECTION_ID = 129;
export const REEL6_COLLECTION_ID = 83;
export const REEL7_COLLECTION_ID = 87;
export const REEL8_COLLECTION_ID = 114;

export const TRENDING_COLLECTION_ID = 77;
export const HIGHSCORES_COLLECTION_ID = 119;
export const CONNECT_COLLECTION_ID = 120;
export const CONNECT_COLLECTION_SLUG = 'spelvonk-connect';
export const HIGHSCORES_COLLECTION_SLUG = 'highscores';

export type HomeReelReference = 'reel1' | 'reel2' | 'reel3' | 'reel4' | 'reel5' | 'reel6' | 'reel7' | 'reel8';

/** Collection of each curated home reel, adult and kids mode. */
export const HOME_REEL_COLLECTIONS: Readonly<Record<HomeReelReference, { adult: number; kids: number }>> = {
  reel1: { adult: REEL1_COLLECTION_ID, kids: REEL1_COLLECTION_KIDS_ID },
  reel2: { adult: REEL2_COLLECTION_ID, kids: REEL2_COLLECTION_ID },
  reel3: { adult: REEL3_COLLECTION_ID, kids: REEL3_COLLECTION_KIDS_ID },
  reel4: { adult: REEL4_COLLECTION_ID, kids: REEL4_COLLECTION_KIDS_ID },
  reel5: { adult: REEL5_COLLECTION_ID, kids: REEL5_COLLECTION_ID },
  reel6: { adult: REEL6_COLLECTION_ID, kids: REEL6_COLLECTION_ID },
  reel7: { adult: REEL7_COLLECTION_ID, kids: REEL7_COLLECTION_ID },
  reel8: { adult: REEL8_COLLECTION_ID, kids: REEL8_COLLECTION_ID },
};

export function homeReelCollectionId(reference: HomeReelReference, kidsMode: boolean): number {
  const ids = HOME_REEL_COLLECTIONS[reference];
  return kidsMode ? ids.kids : ids.adult;
}

export function featuredCollectionId(kidsMode: boolean): number {
  return kidsMode ? FEATURED_COLLECTION_KIDS_ID : FEATURED_COLLECTION_ID;
}

/** Home-screen order of brands and series; ids not listed follow in the order first received. */
export const BRANDS_ORDER: readonly number[] = [117, 106, 122, 118, 69, 128, 68, 73];
export const BRANDS_ORDER_KIDS: readonly number[] = [117, 122, 128, 68, 73, 69, 71, 70];
export const SERIES_ORDER: readonly number[] = [124, 110, 123, 134, 112, 135, 136, 43];
export const SERIES_ORDER_KIDS: readonly number[] = [123, 134, 50, 135, 136, 108, 47, 41];
