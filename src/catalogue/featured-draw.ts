import { hasFields, type CatalogItem, type Pagination } from '@/core/records';
import { earlyDraw } from '@/core/api/early-answers';

type Random = () => number;

// The first draw of a page load can be made ahead (by the start page, or when the featured collection arrives at
// start-up), so that the banner's picture is asked for before the home screen exists; the screen then draws the same
// game.
let aheadDraw: number | null = null;
let drawnOnce = false;

/** The featured game the home banner shows: one of the collection's featured games, at random. */
export function drawFeatured(games: readonly CatalogItem[], random: Random = Math.random): CatalogItem | undefined {
  if (games.length === 0) return undefined;
  const at = aheadDraw ?? (drawnOnce ? undefined : earlyDraw()) ?? random();
  aheadDraw = null;
  drawnOnce = true;
  return games[Math.floor(at * games.length)];
}

/**
 * The game the screen's first draw will give, drawn now; undefined once the screen has drawn (it is then too late to
 * help) or when there is nothing to draw.
 */
export function drawFeaturedAhead(games: readonly CatalogItem[], random: Random = Math.random): CatalogItem | undefined {
  if (drawnOnce || games.length === 0) return undefined;
  aheadDraw ??= earlyDraw() ?? random();
  return games[Math.floor(aheadDraw * games.length)];
}

/** Forgets the draws made so far (tests only). */
export function resetFeaturedDraw(): void {
  aheadDraw = null;
  drawnOnce = false;
}

/** Whether a drawn featured game came with what the banner shows, so that its record need not be asked for. */
export function carriesBanner(item: CatalogItem | undefined): item is CatalogItem & { id: number; pagination: Pagination } {
  return !!item?.id && hasFields(item) && item.title !== undefined && !!item.pagination;
}
