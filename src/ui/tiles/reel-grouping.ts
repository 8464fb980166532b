import type { CatalogItem, CollectionRecord } from '@/core/records';

/** A slot with no record: the tile shows its grey box. */
export type EmptySlot = Record<string, never>;
export type Slot<T> = T | EmptySlot;

export type ReelType = 'default' | 'promo' | 'highscores';

/** A record without fields stands for an empty slot. */
export function isFilled<T extends object>(record: T | null | undefined): record is T & { id: number } {
  return !!record && Object.keys(record).length > 0;
}

const emptySlots = (count: number): EmptySlot[] => Array.from({ length: Math.max(0, count) }, () => ({}));

/**
 * The entries a reel shows. While games are on their way (`pad`), empty slots stand in for them up to `limit`
 * (except after the entries of a highscore reel); once they are in, the reel shows what came and nothing more.
 */
export function reelSlots(
  items: readonly CatalogItem[] | null | undefined,
  limit: number,
  type: ReelType = 'default',
  exclude: readonly number[] = [],
  pad = false,
): Slot<CatalogItem>[] {
  const entries = (items ?? []).filter((item) => !exclude.includes(item.id));
  if (!pad) return entries;
  if (entries.length === 0) return emptySlots(limit);
  if (entries.length < limit && type !== 'highscores') return [...entries, ...emptySlots(limit - entries.length)];
  return entries;
}

/** Groups of three; with a `limit` only as many groups as the limit needs, so at most `limit` slots show. */
export function groupReelSlots<T>(slots: readonly T[], limit: number): T[][] {
  const count = limit !== 0 ? limit : slots.length;
  const groups: T[][] = [];
  for (let g = 0; g < Math.ceil(count / 3); g++) {
    const group = slots.slice(3 * g, Math.min(3 * g + 3, count));
    if (group.length) groups.push(group);
  }
  return groups;
}

export const TALL_EMPTY_SLOTS = 9;

/** The records of a tall reel, or its empty slots when there are none. */
export function tallSlots(items: readonly CollectionRecord[] | null | undefined): Slot<CollectionRecord>[] {
  return items?.length ? [...items] : emptySlots(TALL_EMPTY_SLOTS);
}

/** Always four groups of two, so at most eight records show. */
export function groupTallSlots<T>(slots: readonly T[]): T[][] {
  return Array.from({ length: 4 }, (_, g) => slots.slice(2 * g, 2 * g + 2)).filter((group) => group.length > 0);
}
