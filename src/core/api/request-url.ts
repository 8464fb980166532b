/*
 * Builds the address of an API call from a base, a path and an optional record of query values.
 */
import { API_URL } from '@/core/settings';

export type QueryValue = string | number | boolean | null | undefined | (string | number | boolean)[];
export type Query = Record<string, QueryValue>;

/** API_URL without trailing slashes, one "/", the path without leading slashes, then the query record. */
export function requestUrl(path: string, query?: Query, base = API_URL): string {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query ?? {})) {
    for (const v of Array.isArray(value) ? value : [value]) {
      // Only these three count as no value, so 0 and false are sent: { a: [0, null, 2] } gives
      // a=0&a=2.
      if (v === undefined || v === null || v === '') continue;
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(typeof v === 'boolean' ? String(v) : v)}`);
    }
  }
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
