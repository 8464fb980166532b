/*
 * Builds a Fastify server that hands out game pages, files and archives to requests carrying a
 * play token. Both routes put the token through the same check on each request and keep no
 * session, so files asked for after the token has expired are refused as well. A play link ends in
 * a redirect to the token path, where the second route serves the files.
 */
import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceContext } from '../context.ts';
import { sha256 } from '../crypto.ts';
import type { CatalogueItem } from '../catalogue/model.ts';
import { allowClientOrigin, compressAnswers, deny, sendArchive, sendGameFile } from './common.ts';
import type { ArchiveStore } from './archives.ts';
import { framedByClientOnly, noSniff } from './security-headers.ts';
import { PlayLink, TokenFile } from '../schemas/hosts.ts';

const EXPIRED = 'Deze speelcode is ongeldig of verlopen. Start het spel opnieuw vanuit Spelvonk.';

/**
 * The games host serves protected games only with a play token. A play link redirects to a path that carries the
 * token, so that the game's own relative files are checked against the same token.
 */
export async function buildGamesHost(ctx: ServiceContext, archives: ArchiveStore) {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } }).withTypeProvider<TypeBoxTypeProvider>();
  await allowClientOrigin(app, ctx);
  noSniff(app);
  framedByClientOnly(app, ctx.settings);
  await compressAnswers(app);

  const gameFor = (token: string): CatalogueItem | null => {
    // Text outside 10 to 200 characters is turned away before any hashing or lookup, including the
    // empty string that replaces a missing token.
    if (token.length < 10 || token.length > 200) return null;
    const gameId = ctx.repos.playTokens.gameOf(sha256(token), Date.now());
    // A token whose game is no longer in the catalogue ends in null, just like an unknown token.
    return gameId === undefined ? null : (ctx.catalogue.items.get(gameId) ?? null);
  };

  app.get('/', { schema: { querystring: PlayLink } }, async (req, reply) => {
    const { action } = req.query;
    // A token named twice is no token.
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    // The token is checked before the action, so an unknown action with a bad token gives 403, not
    // 400.
    const item = gameFor(token);
    if (!item) return deny(reply, 403, EXPIRED);
    if (action === 'download') return sendArchive(reply, archives, item);
    if (action === 'play') return reply.header('cache-control', 'no-store').redirect(`/p/${encodeURIComponent(token)}/index.html`, 302);
    return deny(reply, 400, 'Onbekende actie.');
  });

  app.get('/p/:token/*', { schema: { params: TokenFile } }, async (req, reply) => {
    const { token, '*': rest } = req.params;
    const item = gameFor(token);
    if (!item) return deny(reply, 403, EXPIRED);
    return sendGameFile(reply, item, rest || 'index.html');
  });

  return app;
}
