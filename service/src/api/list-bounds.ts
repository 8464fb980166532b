import { fail } from './errors.ts';
import { integer } from './numbers.ts';

/**
 * How long a list answer may get. Every list has a default and a maximum, so no single request can ask for the
 * whole catalogue inside every collection (the unbounded answer was 12.6 MB and slowed everybody down).
 */
export const LIST_BOUNDS = {
  /** `account/catalog`: the search reads the whole catalogue at once (330 games). */
  catalogue: { default: 400, max: 400 },
  /** `account/catalog/collection/:id`, one page of a collection's games (`limit`, or `limit_catalog`). */
  collectionPage: { default: 90, max: 100 },
  /** `account/collections`: collections per page (`limit`). */
  collections: { default: 60, max: 100 },
  /** Games embedded in each collection of the `account/collections` list (`limit_catalog`). */
  embeddedInList: { default: 1, max: 100 },
  /** Games embedded in one collection record, `account/collections/:id`: the hero is drawn from all of them. */
  embeddedInRecord: { default: 400, max: 400 },
  /** Games embedded in one answer of the collections list, all collections together. */
  embeddedPerAnswer: 200,
  /** Favourites, last played and each game's household ladder. */
  profileList: { default: 100, max: 100 },
  /** `account/recommended` and `account/recommended/:id` (`amount`, `limit_catalog` or `limit`). */
  recommended: { default: 9, max: 100 },
} as const;

/** The checked upper bound for the query schemas. */
export const limitSchema = (max: number, minimum = 1) => integer(minimum, max);

/** Collections × embedded games of one list page must stay within the per-answer bound; asking for more is a 400. */
export function checkEmbedded(collections: number, perCollection: number): void {
  if (collections * perCollection > LIST_BOUNDS.embeddedPerAnswer) {
    fail(400, `Vraag minder spellen per verzameling op: hoogstens ${LIST_BOUNDS.embeddedPerAnswer} spellen per antwoord.`);
  }
}
