/*
 * Decides what the hero area shows, from plain values and without side effects. Display mode and
 * window width give a picture size or asset key; the game's id, its loading state and the
 * collection then decide the kind of cover, and the first rule that applies wins.
 */
import type { DisplayMode } from '@/core/store/types';
import { getAssetUrl } from '@/core/records/asset-url';
import type { CatalogItem } from '@/core/records';
import { CONNECT_COLLECTION_SLUG, DEPTH_EFFECT_ITEM_ID } from '@/core/records/well-known';

/** Picture sizes shipped with the client for the featured game and the connect banner. */
export type HeroSize = '1000x1500' | '1280x700' | '1408x700' | '1920x700';

/**
 * Callers tell the covers apart by kind; only the depth and picture kinds carry addresses.
 */
export type HeroCover =
  | { kind: 'depth'; still: string; depthMap: string; size: HeroSize }
  | { kind: 'picture'; src: string }
  | { kind: 'loading' }
  | { kind: 'none' };

export interface HeroCoverInput {
  item: CatalogItem | null | undefined;
  itemAvailable: boolean;
  loading: boolean;
  displayMode: DisplayMode;
  windowWidth: number;
  collectionSlug?: string | null;
}

/** Wide pictures step up at these window widths; the bounds belong to the smaller picture. */
export function wideBand(windowWidth: number): 'small' | 'medium' | 'large' {
  if (windowWidth <= 1280) return 'small';
  if (windowWidth <= 1408) return 'medium';
  return 'large';
}

export function heroSize(displayMode: DisplayMode, windowWidth: number): HeroSize {
  if (displayMode === 'mobile') return '1000x1500';
  // For a tablet 1300 pixels wide the band is medium, which gives 1408x700.
  return ({ small: '1280x700', medium: '1408x700', large: '1920x700' } as const)[wideBand(windowWidth)];
}

const HERO_ASSET = { small: 'hero_desktop_small', medium: 'hero_desktop_medium', large: 'hero_desktop_large' } as const;

export function heroAssetKey(displayMode: DisplayMode, windowWidth: number): string {
  return displayMode === 'mobile' ? 'hero_image' : HERO_ASSET[wideBand(windowWidth)];
}

export function heroCover(input: HeroCoverInput): HeroCover {
  const size = heroSize(input.displayMode, input.windowWidth);
  // Comes before the availability check because these pictures ship with the client and need only
  // the id, not a loaded record.
  if (input.item?.id === DEPTH_EFFECT_ITEM_ID) {
    return { kind: 'depth', still: `/hero/featured/${size}.jpg`, depthMap: `/hero/featured/${size}-depth.jpg`, size };
  }
  if (input.itemAvailable && !input.loading) {
    // Must precede the asset lookup, or the game's own picture would take the place of the
    // collection's banner.
    if (input.collectionSlug === CONNECT_COLLECTION_SLUG) return { kind: 'picture', src: `/hero/connect/${size}.jpg` };
    return { kind: 'picture', src: getAssetUrl(input.item, heroAssetKey(input.displayMode, input.windowWidth)) };
  }
  if (input.displayMode === 'mobile' && input.loading) return { kind: 'loading' };
  return { kind: 'none' };
}
