import type { CatalogItem, CollectionRecord } from '@/core/records';
import type { DisplayMode } from '@/core/store/types';
import { heroCover } from '../hero-cover';
import { carriesBanner, drawFeaturedAhead } from '../featured-draw';

/** The picture the banner draws first for the game: its cover, or the still of the depth effect. */
export function heroPictureAddress(item: CatalogItem, displayMode: DisplayMode, windowWidth: number): string | null {
  const cover = heroCover({ item, itemAvailable: true, loading: false, displayMode, windowWidth });
  if (cover.kind === 'picture') return cover.src;
  return cover.kind === 'depth' ? cover.still : null;
}

/**
 * Asks for the banner's picture at high priority the moment its address is known, so that it does not queue behind
 * the posters and scripts the screen asks for next. A picture asked for before is not asked for again.
 */
export function preloadPicture(href: string | null): void {
  if (!href || typeof document === 'undefined') return;
  const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  if (asked.some((link) => link.getAttribute('href') === href)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}

/**
 * From the featured collection start-up asked for ahead of the home screen: the picture of the game the screen will
 * draw, when the answer carries the banner's fields (otherwise the screen asks for the record, and the picture after).
 */
export function preloadFeaturedAhead(collection: CollectionRecord | undefined, displayMode: DisplayMode, windowWidth: number): void {
  const drawn = drawFeaturedAhead(collection?.featured_games ?? []);
  if (!carriesBanner(drawn)) return;
  preloadPicture(heroPictureAddress(drawn, displayMode, windowWidth));
}
