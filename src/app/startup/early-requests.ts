import { featuredCollectionPath } from '@/catalogue/featured-request';
import { preloadFeaturedAhead } from '@/catalogue/hero/preload-picture';
import { requestUrl } from '@/core/api/request-url';
import type { EarlyAnswers, EarlyRequest } from '@/core/api/early-answers';
import { PROJECT_ID } from '@/core/settings';
import { displayModeFor } from '@/core/shell/layout-rules';
import { readStored } from '@/core/store/storage';
import type { CollectionRecord } from '@/core/records';
import { homeAddressKids } from './home-addresses';

/**
 * Run by the start page of a household home, before the client's code has come: asks for the account and the
 * featured collection with the stored token, makes the banner's draw and asks for the drawn game's picture as soon
 * as the collection is there. The client takes these answers instead of asking again (core/api/early-answers.ts).
 */
export function askEarly(pathName = window.location.pathname): void {
  const kids = homeAddressKids(pathName);
  const token = readStored<unknown>('token');
  if (kids === undefined || typeof token !== 'string' || token === '') return;
  const authorization = `X-Access-Token ${token}`;
  const headers = { authorization, 'X-Platform': 'spelvonk', 'X-Project': String(parseInt(PROJECT_ID, 10)) };
  const ask = (path: string): EarlyRequest => {
    const url = requestUrl(path);
    const answer = fetch(url, { headers });
    // Nobody may come for it (the client may have gone elsewhere); its failure is the client's to see.
    answer.catch(() => {});
    return { url, authorization, at: Date.now(), answer };
  };
  const featured = ask(featuredCollectionPath(kids));
  const early: EarlyAnswers = { requests: [ask('account'), featured], draw: Math.random() };
  window.__SPELVONK_EARLY__ = early;
  featured.answer
    .then((response) => (response.ok ? (response.clone().json() as Promise<{ data?: CollectionRecord }>) : undefined))
    .then((body) => {
      if (body) preloadFeaturedAhead(body.data, displayModeFor(window.innerWidth, window.innerHeight), window.innerWidth);
    })
    .catch(() => {});
}
