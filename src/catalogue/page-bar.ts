export type PageBarEntry = number | 'gap';

export function pageCount(total: number, perPage: number): number {
  return perPage > 0 ? Math.max(1, Math.ceil(total / perPage)) : 1;
}

/**
 * The page numbers around the current one; the first and last page stay reachable,
 * with a gap where numbers are left out.
 */
export function pageBarEntries(current: number, count: number, around = 2): PageBarEntry[] {
  const page = Math.min(Math.max(1, current), count);
  const from = Math.max(1, page - around);
  const to = Math.min(count, page + around);
  const entries: PageBarEntry[] = [];
  if (from > 1) entries.push(1);
  if (from > 2) entries.push('gap');
  for (let n = from; n <= to; n++) entries.push(n);
  if (to < count - 1) entries.push('gap');
  if (to < count) entries.push(count);
  return entries;
}
