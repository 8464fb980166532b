/*
 * Registers the routes through which a logged-in profile browses games and collections and keeps
 * its favourites, last played games, scores and play tokens. A read resolves the caller, forces
 * the kids filter where the profile calls for it, filters the catalogue, cuts out a page and
 * projects each record to the picked fields. A write takes account and profile from the caller,
 * not from the body, and stores them with a time set by the server. Refusals are thrown through
 * `fail`, so code after such a check can count on it having passed.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { ServiceContext } from '../context.ts';
import { nowIso } from '../db/open.ts';
import { randomToken, sha256 } from '../crypto.ts';
import type { CatalogueItem, CollectionEntry } from '../catalogue/model.ts';
import type { Favorites, LastPlayed } from '../db/profile-games.ts';
import type { BestScore } from '../db/scores.ts';
import { parsePick, projectCollection, projectItem, visibleItems } from '../catalogue/project.ts';
import { authenticate, isKidsProfile, type Caller } from './auth.ts';
import { fail } from './errors.ts';
import { checkEmbedded, LIST_BOUNDS } from './list-bounds.ts';
import { IdParams } from '../schemas/common.ts';
import { GameId, listQuery, NewScore, ParentGame, PlayStat, ListQuery as ListQuerySchema } from '../schemas/catalogue.ts';
import { collectionList, collectionPage, itemList, oneCollection, oneItem } from '../schemas/responses.ts';

type ListQuery = Static<typeof ListQuerySchema>;

/** A round takes longer than a few seconds, so more posts than this per minute, profile and game are not play. */
const SCORE_POSTS_PER_MINUTE = 5;

/**
 * Used to the right of `??`, which works because `fail` throws instead of returning: the variable
 * then holds a found record.
 */
const notFound = (what: string) => fail(404, `${what} bestaat niet (meer).`);
const NOT_FOR_KIDS = 'Dit spel is niet beschikbaar voor kinderprofielen.';

/** A kids profile gets the kids lists whatever its query says. */
const kidsQuery = (caller: Caller, q: ListQuery): ListQuery => (isKidsProfile(caller) ? { ...q, kids: true } : q);
/**
 * Looks at the profile and not at `kids` in the query: an adult who asks for the kids lists can
 * still open such a collection.
 */
const closedToKids = (caller: Caller, col: CollectionEntry) => isKidsProfile(caller) && col.restriction === 'no-kids';

/**
 * Must run after the catalogue and repositories are in the context, since the handlers keep the
 * references taken here.
 */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { catalogue } = ctx;
  const { favorites, lastPlayed, scores, playTokens } = ctx.repos;
  // With 45 records, limit 20 and page 2 this gives `page_total` 3, `next` 3 and `prev` 1. An
  // empty list still counts as one page. The limit must be at least 1, as it is divided by.
  const pageOf = (total: number, limit: number, page: number) => ({
    total,
    page_total: Math.max(1, Math.ceil(total / limit)),
    next: page * limit < total ? page + 1 : null,
    prev: page > 1 ? page - 1 : null,
  });

  // For 9 in the ids 7, 9, 12 this gives next 12 and prev 7; an end of the list gives null. The
  // test on `at` matters for an id that isn't in the list: `findIndex` returns -1, and `at + 1`
  // would otherwise offer the first record as its next one.
  function neighbours(list: { id: number }[], id: number) {
    const at = list.findIndex((x) => x.id === id);
    return { next: at >= 0 ? (list[at + 1]?.id ?? null) : null, prev: at > 0 ? (list[at - 1]?.id ?? null) : null };
  }
  /** A game's neighbours in the catalogue's order; the kids list keeps the game itself, so that it has a place. */
  const itemNeighbours = (id: number, kids: boolean) =>
    neighbours(kids ? catalogue.order.filter((it) => it.age_safe === 1 || it.id === id) : catalogue.order, id);

  // The schema holds the route's upper bound; the handler takes the default from the same entry of
  // `LIST_BOUNDS` when no limit is sent.
  const catalogQuery = listQuery({ limit: LIST_BOUNDS.catalogue.max });
  api.get('/account/catalog', { schema: { querystring: catalogQuery, response: { 200: itemList } } }, async (req) => {
    const q = kidsQuery(authenticate(ctx, req), req.query);
    const pick = parsePick(q.pick);
    const items = catalogue.order.filter((it) => !q.kids || it.age_safe === 1);
    const limit = q.limit ?? LIST_BOUNDS.catalogue.default;
    const page = q.page ?? 1;
    const { total, page_total } = pageOf(items.length, limit, page);
    // Page 3 with limit 20 takes records 40 up to 60. A page past the end gives an empty list and
    // no error, still with the true total.
    return { data: items.slice((page - 1) * limit, page * limit).map((it) => projectItem(catalogue, it, pick)), pagination: { total, page_total } };
  });

  api.get('/account/catalog/:id', { schema: { querystring: ListQuerySchema, params: IdParams, response: { 200: oneItem } } }, async (req) => {
    const caller = authenticate(ctx, req);
    const q = kidsQuery(caller, req.query);
    const { id } = req.params;
    const item = catalogue.items.get(id) ?? notFound('Dit spel');
    // Decided by the profile, not by `q.kids`: an adult browsing with `kids=true` still gets the
    // game, and the flag then affects only the neighbours. The status is 404 because clients take
    // a 403 as the end of the login.
    if (isKidsProfile(caller) && !item.age_safe) fail(404, NOT_FOR_KIDS);
    return { data: projectItem(catalogue, item, parsePick(q.pick)), pagination: itemNeighbours(id, q.kids ?? false) };
  });

  const pageBound = LIST_BOUNDS.collectionPage.max;
  const pageQuery = listQuery({ limit: pageBound, limit_catalog: pageBound });
  api.get('/account/catalog/collection/:id', { schema: { querystring: pageQuery, params: IdParams, response: { 200: collectionPage } } }, async (req) => {
    const caller = authenticate(ctx, req);
    const q = kidsQuery(caller, req.query);
    const { id } = req.params;
    const col = catalogue.collections.get(id) ?? notFound('Deze verzameling');
    // A closed collection answers as an empty one, so its pagination shows total 0 and one page.
    const entries = closedToKids(caller, col) ? [] : visibleItems(catalogue, col.catalog, q.kids ?? false);
    // limit_catalog 0 means "no games" elsewhere; here a page needs at least one.
    const limit = q.limit ?? (q.limit_catalog || LIST_BOUNDS.collectionPage.default);
    const page = q.page ?? 1;
    const pick = parsePick(q.pick);
    const slice = entries.slice((page - 1) * limit, page * limit);
    // Only the head of the collection is wanted here. Its own `catalog` is taken out, because the
    // page of games cut above takes that place in the answer.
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

  // Without a type all collections pass. The kids filter is applied here, before paging, so that
  // totals and neighbours don't count collections a kids profile can't see.
  const collectionsOfType = (type: string | undefined, kids: boolean) =>
    catalogue.collectionOrder.filter((c) => (!type || c.type === type) && !(kids && c.restriction === 'no-kids'));

  const collectionsQuery = listQuery({ limit: LIST_BOUNDS.collections.max, limit_catalog: LIST_BOUNDS.embeddedInList.max });
  api.get('/account/collections', { schema: { querystring: collectionsQuery, response: { 200: collectionList } } }, async (req) => {
    const q = kidsQuery(authenticate(ctx, req), req.query);
    // Type is the one field that can be searched. A keyword sent without a field passes this check
    // and is used as a type as well.
    if (q.search_field !== undefined && q.search_field !== 'type') fail(400, 'Op dit veld kan niet worden gezocht.');
    const all = collectionsOfType(q.search_keyword, q.kids ?? false);
    const pick = parsePick(q.pick);
    const limit = q.limit ?? LIST_BOUNDS.collections.default;
    const page = q.page ?? 1;
    const list = all.slice((page - 1) * limit, page * limit);
    const limitCatalog = q.limit_catalog ?? LIST_BOUNDS.embeddedInList.default;
    // Needed only when the answer embeds games, which is when everything is picked or `catalog`
    // is. It uses the number of collections really on this page: a last page of 3 is checked as 3,
    // whatever limit was asked.
    if (pick.whole || pick.nested.has('catalog')) checkEmbedded(list.length, limitCatalog);
    return {
      data: list.map((c) => projectCollection(catalogue, c, pick, { kids: q.kids ?? false, limitCatalog })),
      pagination: pageOf(all.length, limit, page),
    };
  });

  const recordQuery = listQuery({ limit_catalog: LIST_BOUNDS.embeddedInRecord.max });
  api.get('/account/collections/:id', { schema: { querystring: recordQuery, params: IdParams, response: { 200: oneCollection } } }, async (req) => {
    const caller = authenticate(ctx, req);
    const q = kidsQuery(caller, req.query);
    const { id } = req.params;
    const col = catalogue.collections.get(id) ?? notFound('Deze verzameling');
    const kids = q.kids ?? false;
    // Next and previous stay within collections of the same type, in the catalogue's order.
    const siblings = collectionsOfType(col.type, kids);
    // A collection that the kids filter took out of the siblings is added at the end, so it still
    // has a place: its previous is the last sibling and its next is null. Without this both would
    // be null.
    const nav = neighbours(siblings.some((s) => s.id === id) ? siblings : [...siblings, col], id);
    // A kids profile learns only what the client needs to turn it away: the record without its games.
    const shown = closedToKids(caller, col) ? { ...col, catalog: [], featuredGames: [] } : col;
    const limitCatalog = q.limit_catalog ?? LIST_BOUNDS.embeddedInRecord.default;
    const pick = parsePick(q.pick);
    // Works on `shown`, not `col`, so a closed collection can't leak its games through any picked
    // field.
    const data = projectCollection(catalogue, shown, pick, { kids, limitCatalog });
    // "featured_games.pagination": each featured game with its neighbours, as its own record gives them, so that a
    // banner can show a game drawn from the list without asking for that game again.
    if (pick.nested.get('featured_games')?.fields.has('pagination') && Array.isArray(data.featured_games)) {
      // Builds new objects instead of adding the field in place, and uses the same neighbour rule
      // as the game's own route, so both give the same answer.
      data.featured_games = (data.featured_games as { id: number }[]).map((game) => ({ ...game, pagination: itemNeighbours(game.id, kids) }));
    }
    return { data, pagination: nav };
  });

  /** Favourites and last played share one shape: per profile, newest first. */
  function profileList(list: Favorites | LastPlayed, caller: Caller, query: ListQuery) {
    const q = kidsQuery(caller, query);
    const pick = parsePick(q.pick);
    // The repository gives ids only. Those no longer in the catalogue drop out silently, as do
    // games a kids profile may not see, while the stored rows stay as they are.
    const items = list
      .newestFirst(caller.profileId, caller.account.id)
      .map((id) => catalogue.items.get(id))
      .filter((it): it is CatalogueItem => !!it && (!q.kids || it.age_safe === 1));
    const limit = q.limit ?? LIST_BOUNDS.profileList.default;
    // `total` is counted after filtering but before the limit, so with 30 games and limit 12 it
    // says 30 next to 12 records. `page` has no effect on these lists.
    return { data: items.slice(0, limit).map((it) => projectItem(catalogue, it, pick)), pagination: { total: items.length } };
  }

  // Returns the id, so a handler can check and use it in one expression; an unknown game stops the
  // request before anything is written.
  const gameId = (id: number) => {
    if (!catalogue.items.has(id)) notFound('Dit spel');
    return id;
  };

  const listSchema = { schema: { querystring: ListQuerySchema, response: { 200: itemList } } };
  api.get('/account/favorites', listSchema, async (req) => profileList(favorites, authenticate(ctx, req), req.query));
  api.post('/account/favorites', { schema: { body: ParentGame } }, async (req) => {
    const caller = authenticate(ctx, req);
    const id = gameId(req.body.parent_id);
    favorites.add(caller.profileId, caller.account.id, id, nowIso());
    return { data: 'ok' };
  });
  api.delete('/account/favorites', { schema: { body: ParentGame } }, async (req) => {
    const caller = authenticate(ctx, req);
    // Skips `gameId`, unlike adding: a game that has left the catalogue must still be removable
    // from the list.
    favorites.remove(caller.profileId, caller.account.id, req.body.parent_id);
    return { data: 'ok' };
  });

  api.get('/account/lastplayed', listSchema, async (req) => profileList(lastPlayed, authenticate(ctx, req), req.query));
  api.post('/account/lastplayed', { schema: { body: ParentGame } }, async (req) => {
    const caller = authenticate(ctx, req);
    const id = gameId(req.body.parent_id);
    lastPlayed.record(caller.profileId, caller.account.id, id, nowIso());
    return { data: 'ok' };
  });

  /** Games that share collections with the given ones, most shared first; the rest of the catalogue fills up. */
  function related(seedIds: number[], q: ListQuery, count: number): CatalogueItem[] {
    // The given games are left out of the result, both while weighing and when the rest fills up.
    const exclude = new Set(seedIds);
    const weight = new Map<number, number>();
    for (const sid of seedIds) {
      for (const cid of catalogue.items.get(sid)?.collectionIds ?? []) {
        const col = catalogue.collections.get(cid);
        // Larger collections add no weight; one of exactly 120 games still counts.
        if (!col || col.catalog.length > 120) continue;
        // Counts once per seed and shared collection: a game that shares two collections with one
        // seed and one with another gets 3.
        for (const m of col.catalog) if (!exclude.has(m.id)) weight.set(m.id, (weight.get(m.id) ?? 0) + 1);
      }
    }
    const eligible = (it: CatalogueItem) => !exclude.has(it.id) && (!q.kids || it.age_safe === 1) && (!q.offline_available || it.meta.offline_available === true);
    // `filter` makes a new array, so sorting doesn't disturb the shared catalogue order. Ties go
    // by position, which also orders the games of weight 0 at the end; with no seeds the whole
    // list is simply in catalogue order.
    const ranked = catalogue.order.filter(eligible).sort((a, b) => (weight.get(b.id) ?? 0) - (weight.get(a.id) ?? 0) || a.position - b.position);
    return ranked.slice(0, count);
  }

  api.get('/account/recommended', listSchema, async (req) => {
    const caller = authenticate(ctx, req);
    const q = kidsQuery(caller, req.query);
    const played = lastPlayed.playedOrFavourite(caller.profileId);
    const pick = parsePick(q.pick);
    // `limit_catalog` goes first here, then `amount`, then `limit`. Because of `??`, a 0 counts as
    // a given value and leads to an empty list.
    return { data: related(played, q, q.limit_catalog ?? q.amount ?? q.limit ?? LIST_BOUNDS.recommended.default).map((it) => projectItem(catalogue, it, pick)) };
  });

  api.get('/account/recommended/:id', { schema: { querystring: ListQuerySchema, params: IdParams, response: { 200: itemList } } }, async (req) => {
    const q = kidsQuery(authenticate(ctx, req), req.query);
    const { id } = req.params;
    // Checked here because `related` doesn't object to an unknown id: it would find no shared
    // collections and return the catalogue from the top.
    if (!catalogue.items.has(id)) notFound('Dit spel');
    const pick = parsePick(q.pick);
    // Here `amount` goes before `limit_catalog`: with `amount` 4 and `limit_catalog` 10 this route
    // gives 4 games, the one above gives 10.
    return { data: related([id], q, q.amount ?? q.limit_catalog ?? q.limit ?? LIST_BOUNDS.recommended.default).map((it) => projectItem(catalogue, it, pick)) };
  });

  const entryOf = (r: BestScore) => ({
    user_id: r.profile_id, username: r.username, avatar: r.avatar, score: r.score,
  });

  api.get('/account/highscores', { schema: { querystring: ListQuerySchema } }, async (req) => {
    const caller = authenticate(ctx, req);
    const q = req.query;
    // Repeated ids are looked up once; the answer is keyed by id, so they would end up in the same
    // entry anyway.
    const ids = [...new Set(q.catalog_ids ?? [])];
    if (ids.length === 0) fail(400, 'Geef aan van welke spellen je de highscores wilt zien.');
    const data: Record<string, unknown> = {};
    for (const id of ids) {
      // The ladder is asked per account, so players from other households don't appear in it. A
      // game without matching rows gets no key in the answer.
      const rows = scores.ladder(caller.account.id, id);
      if (q.action === 'by_catalog_id_and_user') {
        // This action gives one entry per game, the caller's own; the branch below gives an array
        // of entries. A client has to read the two differently.
        const own = rows.find((r) => r.profile_id === caller.profileId);
        if (own) data[id] = entryOf(own);
      } else if (q.action === 'by_catalog_id_user_and_profiles' || q.action === undefined) {
        if (rows.length) data[id] = rows.slice(0, q.limit ?? LIST_BOUNDS.profileList.default).map(entryOf);
      } else fail(400, 'Deze highscore-lijst bestaat niet.');
    }
    return { data };
  });

  api.post(
    '/account/highscores',
    { schema: { body: NewScore } },
    async (req) => {
      const caller = authenticate(ctx, req);
      const { score, catalog_id } = req.body;
      const item = catalogue.items.get(catalog_id) ?? notFound('Dit spel');
      if (!item.meta.highscore_available) fail(400, 'Dit spel houdt geen highscores bij.');
      // A game without a numeric maximum gets 0, so any score above 0 is refused for it.
      const max = typeof item.meta.max_score === 'number' ? item.meta.max_score : 0;
      // The maximum itself is allowed: with a maximum of 500, 500 is stored and 501 refused.
      if (score > max) fail(400, 'Deze score kan niet kloppen.');
      const play = { accountId: caller.account.id, profileId: caller.profileId, catalogId: catalog_id };
      // A window that moves with the clock, counted back from now, not per calendar minute.
      const recent = scores.postedSince(play, new Date(Date.now() - 60_000).toISOString());
      // Counted before the new score is stored: with five in the last minute, the sixth is
      // refused. A refused post isn't stored, so trying again doesn't lengthen the wait.
      if (recent >= SCORE_POSTS_PER_MINUTE) fail(429, 'Je hebt net al een paar scores voor dit spel opgeslagen. Probeer het over een minuut opnieuw.');
      scores.addScore({ ...play, createdAt: nowIso() }, score);
      return { data: 'ok' };
    },
  );

  api.post(
    '/account/stats',
    { schema: { body: PlayStat } },
    async (req) => {
      const caller = authenticate(ctx, req);
      const { catalog_id, action } = req.body;
      if (!catalogue.items.has(catalog_id)) notFound('Dit spel');
      // Only the game and the action come from the body.
      scores.addStat({ accountId: caller.account.id, profileId: caller.profileId, catalogId: catalog_id, createdAt: nowIso() }, action);
      return { data: 'ok' };
    },
  );

  api.post('/account/catalog-token', { schema: { body: GameId } }, async (req, reply) => {
    const caller = authenticate(ctx, req);
    const { catalog_id } = req.body;
    const item = catalogue.items.get(catalog_id) ?? notFound('Dit spel');
    // The same refusal as for the game's record, so a kids profile can't start a game by an id it
    // got elsewhere.
    if (isKidsProfile(caller) && !item.age_safe) fail(404, NOT_FOR_KIDS);
    reply.header('cache-control', 'no-store');
    // The repository is given the hash only. The plain token exists in this answer and can't be
    // read back later, so a client that loses it must ask for a new one.
    const token = randomToken(24);
    // Tied to the caller's login: logging out, or being logged out, ends it too.
    playTokens.issue(
      { tokenHash: sha256(token), accountId: caller.account.id, catalogId: catalog_id, expiresAt: Date.now() + ctx.settings.playTokenSeconds * 1000, sessionId: caller.sessionId },
      Date.now(),
    );
    return { data: token };
  });
}
