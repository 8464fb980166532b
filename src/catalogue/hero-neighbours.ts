import type { RouteLocationRaw } from 'vue-router';

/** Route of the neighbouring game or collection; paged collection routes start again at page 1. */
export function neighbourRoute(
  id: number,
  currentRouteName: string | null | undefined,
  collectionSlug: string | null | undefined,
): RouteLocationRaw {
  const current = typeof currentRouteName === 'string' ? currentRouteName : '';
  const name = collectionSlug && current ? current : 'game';
  const params: Record<string, string | number> = { id };
  if (collectionSlug && current.includes('-page')) params.page = 1;
  return { name, params };
}

/** Minimum horizontal travel in px that counts as a swipe, and it must outweigh the vertical travel. */
export const SWIPE_MIN_DISTANCE = 50;

export function swipeDirection(dx: number, dy: number): 'left' | 'right' | null {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}
