import type { DisplayMode } from '@/core/store/types';
import { plainText } from '@/core/utils/plain-text';
import type { CatalogItem } from '@/core/records';

/** A record's localised field (`$i` bound to the preferred language). */
export type RecordText = (record: CatalogItem, field: 'title' | 'description') => string;

/** A game with its title and description folded for matching, prepared once per catalogue and language. */
export interface SearchEntry {
  item: CatalogItem;
  text: string;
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

/**
 * Text as people type it: lower case, without accents, punctuation as spaces. "Ballonknal: Zee 5" and
 * "ballonknal zee 5" read the same.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a query, folded; an empty list for a query of nothing but spaces and punctuation. */
export const queryWords = (query: string): string[] => fold(query).split(' ').filter(Boolean);

export function searchEntries(catalog: readonly CatalogItem[], textOf: RecordText): SearchEntry[] {
  return catalog.map((item) => ({
    item,
    // Titles may carry markup for display; people type the words they read.
    text: ` ${fold(plainText(fieldText(textOf, item, 'title')))} ${fold(fieldText(textOf, item, 'description'))} `,
  }));
}

/** Entries whose title or description holds every word of the query, in any order, in catalogue order. */
export function matchEntries(entries: readonly SearchEntry[], query: string): CatalogItem[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const out: CatalogItem[] = [];
  for (const entry of entries) if (words.every((word) => entry.text.includes(word))) out.push(entry.item);
  return out;
}

export interface SearchOutcome {
  /** The matches, or the first games of the catalogue as suggestions when there are none. */
  items: CatalogItem[];
  /** Something was asked for and nothing matched: the suggestions stand in for results. */
  nothingFound: boolean;
}

export function searchResults(entries: readonly SearchEntry[], query: string, displayMode: DisplayMode): SearchOutcome {
  const matches = matchEntries(entries, query);
  if (matches.length > 0) return { items: matches, nothingFound: false };
  const items = entries.slice(0, suggestionCount(displayMode)).map((entry) => entry.item);
  return { items, nothingFound: query.trim() !== '' && entries.length > 0 };
}
