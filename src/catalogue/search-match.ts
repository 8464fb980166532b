import type { DisplayMode } from '@/core/store/types';
import { plainText } from './plain-text';
import type { CatalogItem } from './records';

/** A record's localised field (`$i` bound to the preferred language). */
export type RecordText = (record: CatalogItem, field: 'title' | 'description') => string;

/** A game with its texts in lower case, prepared once per catalogue and language. */
export interface SearchEntry {
  item: CatalogItem;
  title: string;
  description: string;
}

/** How many games stand in for results when nothing matches or nothing was typed. */
export function suggestionCount(displayMode: DisplayMode): number {
  return displayMode === 'desktop' ? 27 : 18;
}

/** The route's `q` when present and not empty, otherwise the text typed on the screen. */
export function effectiveQuery(routeQuery: unknown, typed: string): string {
  const first = Array.isArray(routeQuery) ? routeQuery[0] : routeQuery;
  return typeof first === 'string' && first !== '' ? first : typed;
}

// The lookup answers with the field's name when a record has no such text; that must not match.
function fieldText(textOf: RecordText, item: CatalogItem, field: 'title' | 'description'): string {
  const text = textOf(item, field);
  return text === field && item[field] !== field ? '' : text;
}

export function searchEntries(catalog: readonly CatalogItem[], textOf: RecordText): SearchEntry[] {
  return catalog.map((item) => ({
    item,
    // Titles may carry markup for display; people type the words they read.
    title: plainText(fieldText(textOf, item, 'title')).toLowerCase(),
    description: fieldText(textOf, item, 'description').toLowerCase(),
  }));
}

/** Entries whose title or description contains the query, case-insensitively, in catalogue order. */
export function matchEntries(entries: readonly SearchEntry[], query: string): CatalogItem[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  return entries
    .filter((entry) => entry.title.includes(needle) || entry.description.includes(needle))
    .map((entry) => entry.item);
}

/** The matches, or the first games of the catalogue as suggestions when there are none. */
export function searchResults(
  entries: readonly SearchEntry[],
  query: string,
  displayMode: DisplayMode,
): CatalogItem[] {
  const matches = matchEntries(entries, query);
  if (matches.length > 0) return matches;
  return entries.slice(0, suggestionCount(displayMode)).map((entry) => entry.item);
}
