/*
 * Cuts catalogue records down to the fields a request asked for. `parsePick` turns dotted paths
 * into a tree of `Pick` objects, and `projectCollection` and `projectItem` walk that tree to build
 * the answer. A collection hands the nested pick for its games on to `projectItem`, after
 * `visibleItems` has dropped unknown games and, in kids mode, those not marked age-safe. Nothing
 * here writes to the catalogue, but the answers share objects with it.
 */
import type { Catalogue, CatalogueItem, CollectionEntry, Texts } from './model.ts';

/** What a list of `pick` paths asks for at one level of a record. */
export interface Pick {
  whole: boolean;
  fields: Set<string>;
  /**
   * null leaves `assets` out of the answer, whereas a set that matches nothing gives an empty
   * list.
   */
  assetKeys: Set<string> | 'all' | null;
  nested: Map<string, Pick>;
}

/**
 * No paths at all means the whole record. `['name', 'catalog.assets.key.logo']` gives the field
 * `name` and a nested pick for `catalog` whose only asset key is `logo`.
 */
export function parsePick(paths: string[] | undefined): Pick {
  const pick: Pick = { whole: !paths || paths.length === 0, fields: new Set(), assetKeys: null, nested: new Map() };
  for (const path of paths ?? []) addPath(pick, path.split('.'));
  return pick;
}

/**
 * Adds one split path to the pick, calling itself for the part after `catalog` or
 * `featured_games`. An empty first part is ignored.
 */
function addPath(pick: Pick, parts: string[]): void {
  const [head, ...rest] = parts;
  if (!head) return;
  if (head === 'assets') {
    if (rest[0] === 'key' && rest[1]) {
      // Once all assets are asked for, a single key adds nothing. The other way round, a bare
      // `assets` replaces the keys gathered so far, so the order of the paths does not matter.
      if (pick.assetKeys !== 'all') {
        pick.assetKeys ??= new Set<string>();
        pick.assetKeys.add(rest[1]);
      }
    } else pick.assetKeys = 'all';
    return;
  }
  if (head === 'catalog' || head === 'featured_games') {
    let nested = pick.nested.get(head);
    if (!nested) pick.nested.set(head, (nested = { whole: false, fields: new Set(), assetKeys: null, nested: new Map() }));
    if (rest.length === 0) nested.whole = true;
    else addPath(nested, rest);
    // A bare "featured_games" next to "featured_games.assets.key.x" asks for the list, not for every asset.
    if (nested.whole && (nested.assetKeys !== null || nested.fields.size > 0)) nested.whole = false;
    return;
  }
  // Deeper parts are dropped: `meta.max_score` asks for all of `meta`. A name that the projections
  // do not test has no effect.
  pick.fields.add(head);
}

const TEXT_FIELDS = ['title', 'description'] as const;

/**
 * Turns texts grouped by field into texts grouped by language: `{ name: { nl, en } }` becomes
 * `nl.translation.name` and `en.translation.name`.
 */
function language(texts: Record<string, Texts>): Record<string, { translation: Record<string, string> }> {
  const out: Record<string, { translation: Record<string, string> }> = { nl: { translation: {} }, en: { translation: {} } };
  for (const [field, t] of Object.entries(texts)) {
    out.nl!.translation[field] = t.nl;
    out.en!.translation[field] = t.en;
  }
  return out;
}

function collectionRefs(catalogue: Catalogue, item: CatalogueItem) {
  return item.collectionIds.map((id) => {
    // The ids were taken from the loaded collections themselves, so the lookup finds each one. The
    // reference leaves out the games, which keeps a whole item from nesting without end.
    const c = catalogue.collections.get(id)!;
    return { id: c.id, type: c.type, name: c.name.nl, slug: c.slug, language: language({ name: c.name }) };
  });
}

/**
 * A game as the client reads it. Identity fields always come along; the rest only when picked, also inside a
 * collection, so that a screen that forgets to ask for a field it reads finds it missing at once.
 */
export function projectItem(catalogue: Catalogue, item: CatalogueItem, pick: Pick): Record<string, unknown> {
  const out: Record<string, unknown> = { id: item.id, uuid: item.uuid, age_limit: item.age_limit, age_safe: item.age_safe };
  const texts = TEXT_FIELDS.filter((f) => pick.whole || pick.fields.has(f));
  // The plain field carries the Dutch text; both languages go under `language`.
  for (const f of texts) out[f] = item[f].nl;
  if (texts.length) out.language = language(Object.fromEntries(texts.map((f) => [f, item[f]])));
  // `meta`, like an unfiltered `assets` list, is the catalogue's own object and not a copy.
  // Changing it in an answer would change it for later requests too.
  if (pick.whole || pick.fields.has('meta')) out.meta = item.meta;
  if (pick.whole || pick.fields.has('collections')) out.collections = collectionRefs(catalogue, item);
  const assets = pick.whole || pick.assetKeys === 'all' ? item.assets : pick.assetKeys ? item.assets.filter((a) => (pick.assetKeys as Set<string>).has(a.key)) : null;
  if (assets) out.assets = assets;
  return out;
}

export interface CollectionOptions {
  kids: boolean;
  limitCatalog?: number;
}

/**
 * Keeps the order of `ids`. Entries without a `featured` flag count as not featured.
 */
export function visibleItems(catalogue: Catalogue, ids: { id: number; featured?: boolean }[], kids: boolean) {
  return ids
    .map((m) => ({ item: catalogue.items.get(m.id), featured: m.featured ?? false }))
    .filter((m): m is { item: CatalogueItem; featured: boolean } => !!m.item && (!kids || m.item.age_safe === 1));
}

export function projectCollection(catalogue: Catalogue, col: CollectionEntry, pick: Pick, opts: CollectionOptions): Record<string, unknown> {
  const out: Record<string, unknown> = { id: col.id, type: col.type, slug: col.slug };
  if (pick.whole || pick.fields.has('restriction')) out.restriction = col.restriction;
  if (pick.whole || pick.fields.has('name')) {
    out.name = col.name.nl;
    out.language = language({ name: col.name });
  }
  const assets = pick.whole || pick.assetKeys === 'all' ? col.assets : pick.assetKeys ? col.assets.filter((a) => (pick.assetKeys as Set<string>).has(a.key)) : null;
  if (assets) out.assets = assets;
  // A whole collection brings whole games. Otherwise the list appears only if a path named
  // `catalog`.
  const catalogPick = pick.whole ? parsePick(undefined) : pick.nested.get('catalog');
  if (catalogPick) {
    let entries = visibleItems(catalogue, col.catalog, opts.kids);
    // Cut after the kids filter, so a limit of 10 gives ten visible games if there are that many.
    // A limit of 0 gives an empty list, and `featured_games` is not limited.
    if (opts.limitCatalog !== undefined) entries = entries.slice(0, opts.limitCatalog);
    out.catalog = entries.map(({ item, featured }) => ({ ...projectItem(catalogue, item, catalogPick), featured }));
  }
  const featuredPick = pick.whole ? parsePick(undefined) : pick.nested.get('featured_games');
  if (featuredPick) {
    out.featured_games = visibleItems(catalogue, col.featuredGames.map((id) => ({ id })), opts.kids).map(({ item }) =>
      projectItem(catalogue, item, featuredPick),
    );
  }
  return out;
}
