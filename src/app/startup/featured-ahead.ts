import { featuredCollectionPath } from '@/catalogue/featured-request';
import type { Envelope } from '@/core/api/api-client';
import type { HttpResponse } from '@/core/api/http';
import type { CollectionRecord } from '@/core/records';
import { withMessages } from '@/core/i18n/messages';
import { displayModeFor } from '@/core/shell/layout-rules';
import { homeAddressKids } from './home-addresses';

/** The featured collection the first screen will ask for, when the page opens on a home address with a session. */
export function featuredAhead(pathName: string, native: boolean): string | null {
  if (native) return null;
  const kids = homeAddressKids(pathName);
  return kids === undefined ? null : featuredCollectionPath(kids);
}

/**
 * Once the featured collection asked for ahead has come, asks for the banner's picture of the game the home screen
 * will draw, before that screen's code has run. A failure is left to the screen, which asks again and reports it.
 */
export function featuredPictureAhead(answer: Promise<HttpResponse<Envelope<CollectionRecord>>>): void {
  answer
    .then(async ({ data }) => {
      // With the home's part of the catalogue, which comes in the same chunk.
      const { preloadFeaturedAhead } = await withMessages(() => import('@/catalogue/hero/preload-picture'), 'catalogue')();
      preloadFeaturedAhead(data?.data, displayModeFor(window.innerWidth, window.innerHeight), window.innerWidth);
    })
    .catch(() => {});
}
