/*
 * Serves the game catalogue for reading: pages of games and collections, single records with their
 * neighbours, and recommendations. A request goes through kidsQuery first, and the resulting
 * q.kids decides which games and collections are left in before anything is counted or sliced, so
 * totals and neighbours match what the reader can see. parsePick turns the requested fields into a
 * pick, and projectItem and projectCollection shape the answer from it. The handlers only read the
 * shared in-memory catalogue and must not reorder its lists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { CatalogueItem, CollectionEntry } from '../../catalogue/model.ts';
import { parsePick, projectCollection, projectItem, visibleItems } from '../../catalogue/project.ts';
import { IdParams } from '../../schemas/common.ts';
import { listQuery, ListQuery } from '../../schemas/catalogue.ts';
import { collectionList, collectionPage, itemList, oneCollection, oneItem } from '../../schemas/responses.ts';
import type { Caller } from '../auth.ts';
import { fail, notFound } from '../errors.ts';
import { isKidsProfile, kidsQuery, refuseGameForKids } from '../kids.ts';
import { checkEmbedded, LIST_BOUNDS } from '../list-bounds.ts';

/**
 * Both conditions count: a restricted collection stays open to other profiles, and a kids profile
 * can still open collections without this restriction.
 */
const closedToKids = (caller: Caller, col: CollectionEntry) => isKidsProfile(caller) && col.restriction === 'no-kids';

/**
 * Page numbers start at 1, and an empty list still has one page. With total 45 and limit 20,
 * page_total is 3; page 2 gets next 3 and prev 1, and page 3 gets next null because 60 < 45 is
 * false.
 */
const pageOf = (total: number, limit: number, page: number) => ({
  total,
  page_total: Math.max(1, Math.ceil(total / limit)),
  next: page * limit < total ? page + 1 : null,
  prev: page > 1 ? page - 1 : null,
});

/**
 * The ids before and after a record in the given order, null at either end. In a list of 4, 7, 9,
 * id 7 gives next 9 and prev 4. An id that is not in the list gives null twice, so callers add the
 * record when it needs a place.
 */
function neighbours(list: { id: number }[], id: number) {
  const at = list.findIndex((x) => x.id === id);
  return { next: at >= 0 ? (list[at + 1]?.id ?? null) : null, prev: at > 0 ? (list[at - 1]?.id ?? null) : null };
}

/** The catalogue as a household reads it: games, collections and recommendations, in kids form for a kids profile. */
export const catalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app;
  const { lastPlayed } = app.repos;
  const config = { auth: true };

  /** A game's neighbours in the catalogue's order; the kids list keeps the game itself, so that it has a place. */
  const itemNeighbours = (id: number, kids: boolean) =>
    neighbours(kids ? catalogue.order.filter((it) => it.age_safe === 1 || it.id === id) : catalogue.order, id);

  const catalogQuery = listQuery({ limit: LIST_BOUNDS.catalogue.max });
  app.get('/account/catalog', { config, schema: { querystring: catalogQuery, response: { 200: itemList } } }, async (req) => {
    const q = kidsQuery(req.caller, req.query);
    const pick = parsePick(q.pick);
    // Filtering comes before the count and the slice, so a kids page is filled with suitable games
    // and the total does not include hidden ones.
    const items = catalogue.order.filter((it) => !q.kids || it.age_safe === 1);
    const limit = q.limit ?? LIST_BOUNDS.catalogue.default;
    const page = q.page ?? 1;
    const { total, page_total } = pageOf(items.length, limit, page);
    // With limit 20, page 3 takes indexes 40 to 59. A page past the end gives an empty list, not
    // an error.
    return { data: items.slice((page - 1) * limit, page * limit).map((it) => projectItem(catalogue, it, pick)), pagination: { total, page_total } };
  });

  app.get('/account/catalog/:id', { config, schema: { querystring: ListQuery, params: IdParams, response: { 200: oneItem } } }, async (req) => {
    const { caller } = req;
    const q = kidsQuery(caller, req.query);
    const { id } = req.params;
    const item = catalogue.items.get(id) ?? notFound('Dit spel');
    refuseGameForKids(caller, item);
    // For a single game, pagination holds the ids of the neighbouring games instead of page
    // numbers.
    return { data: projectItem(catalogue, item, parsePick(q.pick)), pagination: itemNeighbours(id, q.kids ?? false) };
  });

  const pageBound = LIST_BOUNDS.collectionPage.max;
  // Both parameters get the same bound, because either of them can set the page size below.
  const pageQuery = listQuery({ limit: pageBound, limit_catalog: pageBound });
  app.get('/account/catalog/collection/:id', { config, schema: { querystring: pageQuery, params: IdParams, response: { 200: collectionPage } } }, async (req) => {
    const { caller } = req;
    const q = kidsQuery(caller, req.query);
    const { id } = req.params;
    const col = catalogue.collections.get(id) ?? notFound('Deze verzameling');
    // A collection closed to kids answers as an empty one, with total 0 and one page, while its
    // name is still sent.
    const entries = closedToKids(caller, col) ? [] : visibleItems(catalogue, col.catalog, q.kids ?? false);
    // limit_catalog 0 means "no games" elsewhere; here a page needs at least one.
    const limit = q.limit ?? (q.limit_catalog || LIST_BOUNDS.collectionPage.default);
    const page = q.page ?? 1;
    const pick = parsePick(q.pick);
    const slice = entries.slice((page - 1) * limit, page * limit);
    // The requested fields apply to the games, not to the collection, whose head is projected with
    // only its name picked. Any catalog that comes along is dropped, as the page's own slice takes
    // its place.
    const { catalog: _omit, ...head } = projectCollection(catalogue, col, parsePick(['name']), { kids: q.kids ?? false });
    return {
      data: { ...head, catalog: slice.map(({ item, featured }) => ({ ...projectItem(catalogue, item, pick), featured })) },
      pagination: {
        total: entries.length,
        page_total: Math.max(1, Math.ceil(entries.length / limit)),
        page,
        limit,
        next: page * limit < entries.length ? page + 1 : null,
        prev: page > 1 ? page - 1 : null,
      },
    };
  });

  // An undefined or empty type means every type. The result keeps the order of collectionOrder, on
  // which both the paging of the list and the neighbours of a record rely.
  const collectionsOfType = (type: string | undefined, kids: boolean) =>
    catalogue.collectionOrder.filter((c) => (!type || c.type === type) && !(kids && c.restriction === 'no-kids'));

  const collectionsQuery = listQuery({ limit: LIST_BOUNDS.collections.max, limit_catalog: LIST_BOUNDS.embeddedInList.max });
  app.get('/account/collections', { config, schema: { querystring: collectionsQuery, response: { 200: collectionList } } }, async (req) => {
    const q = kidsQuery(req.caller, req.query);
    if (q.search_field !== undefined && q.search_field !== 'type') fail(400, 'Op dit veld kan niet worden gezocht.');
    const all = collectionsOfType(q.search_keyword, q.kids ?? false);
    const pick = parsePick(q.pick);
    const limit = q.limit ?? LIST_BOUNDS.collections.default;
    const page = q.page ?? 1;
    const list = all.slice((page - 1) * limit, page * limit);
    const limitCatalog = q.limit_catalog ?? LIST_BOUNDS.embeddedInList.default;
    // The size of the answer grows with collections times games per collection, so the check takes
    // both numbers. It uses the length of this page, not the total, and is skipped when no games
    // were asked for.
    if (pick.whole || pick.nested.has('catalog')) checkEmbedded(list.length, limitCatalog);
    return {
      data: list.map((c) => projectCollection(catalogue, c, pick, { kids: q.kids ?? false, limitCatalog })),
      pagination: pageOf(all.length, limit, page),
    };
  });

  const recordQuery = listQuery({ limit_catalog: LIST_BOUNDS.embeddedInRecord.max });
  app.get('/account/collections/:id', { config, schema: { querystring: recordQuery, params: IdParams, response: { 200: oneCollection } } }, async (req) => {
    const { caller } = req;
    const q = kidsQuery(caller, req.query);
    const { id } = req.params;
    const col = catalogue.collections.get(id) ?? notFound('Deze verzameling');
    const kids = q.kids ?? false;
    const siblings = collectionsOfType(col.type, kids);
    // A collection hidden from kids is missing from its siblings, so it is put at the end to have
    // a place: its prev is then the last visible sibling and its next is null.
    const nav = neighbours(siblings.some((s) => s.id === id) ? siblings : [...siblings, col], id);
    // A kids profile learns only what the client needs to turn it away: the record without its games.
    const shown = closedToKids(caller, col) ? { ...col, catalog: [], featuredGames: [] } : col;
    const limitCatalog = q.limit_catalog ?? LIST_BOUNDS.embeddedInRecord.default;
    const pick = parsePick(q.pick);
    const data = projectCollection(catalogue, shown, pick, { kids, limitCatalog });
    // "featured_games.pagination": each featured game with its neighbours, as its own record gives them, so that a
    // banner can show a game drawn from the list without asking for that game again.
    if (pick.nested.get('featured_games')?.fields.has('pagination') && Array.isArray(data.featured_games)) {
      // Each game is copied with its pagination added, so the projected objects themselves are not
      // changed.
      data.featured_games = (data.featured_games as { id: number }[]).map((game) => ({ ...game, pagination: itemNeighbours(game.id, kids) }));
    }
    return { data, pagination: nav };
  });

  /** Games that share collections with the given ones, most shared first; the rest of the catalogue fills up. */
  function related(seedIds: number[], q: Static<typeof ListQuery>, count: number): CatalogueItem[] {
    const exclude = new Set(seedIds);
    // Counts, for each other game, how often it shares a collection with a seed. If seeds 1 and 2
    // are both in a collection with game 5, that collection alone gives game 5 a weight of 2.
    const weight = new Map<number, number>();
    for (const sid of seedIds) {
      for (const cid of catalogue.items.get(sid)?.collectionIds ?? []) {
        const col = catalogue.collections.get(cid);
        // Collections of more than 120 games add no weight; one of exactly 120 still counts. Their
        // games can still be recommended through other collections or as filling.
        if (!col || col.catalog.length > 120) continue;
        for (const m of col.catalog) if (!exclude.has(m.id)) weight.set(m.id, (weight.get(m.id) ?? 0) + 1);
      }
    }
    const eligible = (it: CatalogueItem) => !exclude.has(it.id) && (!q.kids || it.age_safe === 1) && (!q.offline_available || it.meta.offline_available === true);
    // filter returns a new array, so sort leaves the shared catalogue.order alone. Games without
    // weight count as 0 and follow the related ones by position; with no seeds at all, the whole
    // result is simply in position order.
    const ranked = catalogue.order.filter(eligible).sort((a, b) => (weight.get(b.id) ?? 0) - (weight.get(a.id) ?? 0) || a.position - b.position);
    return ranked.slice(0, count);
  }

  app.get('/account/recommended', { config, schema: { querystring: ListQuery, response: { 200: itemList } } }, async (req) => {
    const { caller } = req;
    const q = kidsQuery(caller, req.query);
    const played = lastPlayed.playedOrFavourite(caller.profileId);
    const pick = parsePick(q.pick);
    // The first parameter that was sent sets the count, and a 0 counts as sent, giving an empty
    // list. The order differs from the route below: with limit_catalog 5 and amount 10, this one
    // returns at most 5 games and that one at most 10.
    return { data: related(played, q, q.limit_catalog ?? q.amount ?? q.limit ?? LIST_BOUNDS.recommended.default).map((it) => projectItem(catalogue, it, pick)) };
  });

  app.get('/account/recommended/:id', { config, schema: { querystring: ListQuery, params: IdParams, response: { 200: itemList } } }, async (req) => {
    const q = kidsQuery(req.caller, req.query);
    const { id } = req.params;
    // related accepts an unknown id and would answer with plain catalogue order, so the id is
    // checked here first.
    if (!catalogue.items.has(id)) notFound('Dit spel');
    const pick = parsePick(q.pick);
    return { data: related([id], q, q.amount ?? q.limit_catalog ?? q.limit ?? LIST_BOUNDS.recommended.default).map((it) => projectItem(catalogue, it, pick)) };
  });
};
