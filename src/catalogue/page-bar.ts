export type PageBarEntry = number;

export function pageCount(total: number, perPage: number): number {
  return perPage > 0 ? Math.max(1, Math.ceil(total / perPage)) : 1;
}

/** The page numbers around the current one: up to `around` before and after it. */
export function pageBarEntries(current: number, count: number, around = 2): PageBarEntry[] {
  const page = Math.min(Math.max(1, current), count);
  const from = Math.max(1, page - around);
  const to = Math.min(count, page + around);
  const entries: PageBarEntry[] = [];
  for (let n = from; n <= to; n++) entries.push(n);
  return entries;
}
