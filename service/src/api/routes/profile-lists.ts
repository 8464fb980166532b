/*
 * Serves two lists per profile, favourites and last played, through one shared reader. The
 * repositories hold game ids only, so reading looks each id up in the catalogue, filters for kids,
 * cuts to the limit and projects the picked fields. Adding to either list first checks that the
 * game exists.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import type { CatalogueItem } from '../../catalogue/model.ts';
import { parsePick, projectItem } from '../../catalogue/project.ts';
import { nowIso } from '../../db/open.ts';
import type { Favorites, LastPlayed } from '../../db/profile-games.ts';
import { ListQuery, ParentGame } from '../../schemas/catalogue.ts';
import { itemList } from '../../schemas/responses.ts';
import type { Caller } from '../auth.ts';
import { notFound } from '../errors.ts';
import { kidsQuery } from '../kids.ts';
import { LIST_BOUNDS } from '../list-bounds.ts';

/** Each profile's favourites and last played games, newest first. */
export const profileListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app;
  const { favorites, lastPlayed } = app.repos;
  const config = { auth: true };

  /** Favourites and last played share one shape: per profile, newest first. */
  function profileList(list: Favorites | LastPlayed, caller: Caller, query: Static<typeof ListQuery>) {
    // From here on only q is read, so what kidsQuery settles for this caller governs the fields,
    // the filter and the limit.
    const q = kidsQuery(caller, query);
    const pick = parsePick(q.pick);
    // The order of the ids is kept. An id whose game has left the catalogue is dropped silently,
    // and in kids mode so is a game whose age_safe is not 1.
    const items = list
      .newestFirst(caller.profileId, caller.account.id)
      .map((id) => catalogue.items.get(id))
      .filter((it): it is CatalogueItem => !!it && (!q.kids || it.age_safe === 1));
    const limit = q.limit ?? LIST_BOUNDS.profileList.default;
    // The total is taken after filtering but before the cut: 30 remaining games with a limit of 10
    // give 10 items and a total of 30.
    return { data: items.slice(0, limit).map((it) => projectItem(catalogue, it, pick)), pagination: { total: items.length } };
  }
  // Hands the id back so that it can wrap an argument; it runs before the repository call, so an
  // unknown game is never stored.
  const gameId = (id: number) => {
    if (!catalogue.items.has(id)) notFound('Dit spel');
    return id;
  };
  const listSchema = { querystring: ListQuery, response: { 200: itemList } };

  app.get('/account/favorites', { config, schema: listSchema }, async (req) => profileList(favorites, req.caller, req.query));
  app.post('/account/favorites', { config, schema: { body: ParentGame } }, async (req) => {
    const { caller } = req;
    favorites.add(caller.profileId, caller.account.id, gameId(req.body.parent_id), nowIso());
    return { data: 'ok' };
  });
  app.delete('/account/favorites', { config, schema: { body: ParentGame } }, async (req) => {
    const { caller } = req;
    // No catalogue check here, so a favourite whose game is gone can still be removed.
    favorites.remove(caller.profileId, caller.account.id, req.body.parent_id);
    return { data: 'ok' };
  });

  app.get('/account/lastplayed', { config, schema: listSchema }, async (req) => profileList(lastPlayed, req.caller, req.query));
  app.post('/account/lastplayed', { config, schema: { body: ParentGame } }, async (req) => {
    const { caller } = req;
    lastPlayed.record(caller.profileId, caller.account.id, gameId(req.body.parent_id), nowIso());
    return { data: 'ok' };
  });
};
