/*
 * Reads and stores highscores per household and game. Reading answers with an object keyed by game
 * id, holding either the caller's own entry or the top of the ladder. Storing runs its checks from
 * game to score to posting rate, and writes only when they all pass.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nowIso } from '../../db/open.ts';
import type { BestScore } from '../../db/scores.ts';
import { ListQuery, NewScore } from '../../schemas/catalogue.ts';
import { fail, notFound } from '../errors.ts';
import { LIST_BOUNDS } from '../list-bounds.ts';

/** A round takes longer than a few seconds, so more posts than this per minute, profile and game are not play. */
const SCORE_POSTS_PER_MINUTE = 5;

const entryOf = (r: BestScore) => ({
  user_id: r.profile_id, username: r.username, avatar: r.avatar, score: r.score,
});

/** The household's highscore ladders. */
export const scoreRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue } = app;
  const { scores } = app.repos;
  const config = { auth: true };

  app.get('/account/highscores', { config, schema: { querystring: ListQuery } }, async (req) => {
    const { caller, query: q } = req;
    // Repeated ids collapse, so [5, 5, 7] reads two ladders.
    const ids = [...new Set(q.catalog_ids ?? [])];
    if (ids.length === 0) fail(400, 'Geef aan van welke spellen je de highscores wilt zien.');
    const data: Record<string, unknown> = {};
    for (const id of ids) {
      const rows = scores.ladder(caller.account.id, id);
      if (q.action === 'by_catalog_id_and_user') {
        const own = rows.find((r) => r.profile_id === caller.profileId);
        // A profile without a score leaves the game's key out instead of giving null.
        if (own) data[id] = entryOf(own);
      } else if (q.action === 'by_catalog_id_user_and_profiles' || q.action === undefined) {
        // An absent action also lands here; a game with an empty ladder gets no key.
        if (rows.length) data[id] = rows.slice(0, q.limit ?? LIST_BOUNDS.profileList.default).map(entryOf);
      } else fail(400, 'Deze highscore-lijst bestaat niet.');
    }
    return { data };
  });

  app.post('/account/highscores', { config, schema: { body: NewScore } }, async (req) => {
    const { caller } = req;
    const { score, catalog_id } = req.body;
    const item = catalogue.items.get(catalog_id) ?? notFound('Dit spel');
    if (!item.meta.highscore_available) fail(400, 'Dit spel houdt geen highscores bij.');
    // Without a numeric max_score the ceiling is 0, so every score above zero is refused.
    const max = typeof item.meta.max_score === 'number' ? item.meta.max_score : 0;
    if (score > max) fail(400, 'Deze score kan niet kloppen.');
    const play = { accountId: caller.account.id, profileId: caller.profileId, catalogId: catalog_id };
    const recent = scores.postedSince(play, new Date(Date.now() - 60_000).toISOString());
    // Checked before storing: with four recent posts the fifth is still saved, and the next one
    // sees five and gets a 429.
    if (recent >= SCORE_POSTS_PER_MINUTE) fail(429, 'Je hebt net al een paar scores voor dit spel opgeslagen. Probeer het over een minuut opnieuw.');
    scores.addScore({ ...play, createdAt: nowIso() }, score);
    return { data: 'ok' };
  });
};
