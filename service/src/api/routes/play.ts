import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { nowIso } from '../../db/open.ts';
import { randomToken, sha256 } from '../../crypto.ts';
import { GameId, PlayStat } from '../../schemas/catalogue.ts';
import { fail, notFound } from '../errors.ts';
import { refuseGameForKids } from '../kids.ts';

/** Playing a game: the play token that opens a protected one, and the count of rounds played. */
export const playRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { catalogue, settings, playtime } = app;
  const { scores, playTokens } = app.repos;
  const config = { auth: true };

  app.post('/account/stats', { config, schema: { body: PlayStat } }, async (req) => {
    const { caller } = req;
    const { catalog_id, action } = req.body;
    if (!catalogue.items.has(catalog_id)) notFound('Dit spel');
    scores.addStat({ accountId: caller.account.id, profileId: caller.profileId, catalogId: catalog_id, createdAt: nowIso() }, action);
    return { data: 'ok' };
  });

  app.post('/account/catalog-token', { config, schema: { body: GameId } }, async (req, reply) => {
    const { caller } = req;
    const { catalog_id } = req.body;
    const item = catalogue.items.get(catalog_id) ?? notFound('Dit spel');
    refuseGameForKids(caller, item);
    // A kids profile past its play time gets no game, whatever its device remembers.
    const stop = playtime.status(caller.account.id, caller.profileId);
    if (stop.blocked_until) fail(400, stop.reason === 'bedtime' ? 'Het is bedtijd: nu even niet spelen.' : 'De speeltijd is voor vandaag op.', 'playtime');
    reply.header('cache-control', 'no-store');
    const token = randomToken(24);
    // Tied to the caller's login: logging out, or being logged out, ends it too.
    const now = Date.now();
    playTokens.issue({ tokenHash: sha256(token), accountId: caller.account.id, catalogId: catalog_id, expiresAt: now + settings.playTokenSeconds * 1000, sessionId: caller.sessionId }, now);
    return { data: token };
  });
};
