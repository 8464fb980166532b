import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { ServiceSettings } from '../settings.ts';
import { compressAnswers } from './common.ts';
import { frameAncestorOrigins, frameAncestors, noSniff } from './security-headers.ts';

const MISSING = 'Deze kopie staat niet op dit apparaat.';
const NOT_BUILT = 'De client is nog niet gebouwd. Voer eerst "npm run build" uit of start met "npm start".';
const HTML = 'text/html; charset=utf-8';
const SCRIPT = 'text/javascript; charset=utf-8';

/**
 * The settings the keeper and its worker read: who may hand the keeper copies (the site and the dev server; the
 * shell keeps its copies among its own files) and who may frame this origin's pages.
 */
export function keeperSettings(settings: ServiceSettings): string {
  const clients = [...new Set([new URL(settings.siteUrl).origin, ...settings.extraOrigins])];
  const json = JSON.stringify({ clients, ancestors: frameAncestorOrigins(settings) }).replace(
    /</g,
    '\\u003c',
  );
  return `self.SPELVONK_COPIES = ${json};\n`;
}

/**
 * The copy origin: the keeper page that stores the offline copies, its script and the worker that answers
 * `/item/<uuid>/…` from this origin's Cache Storage. It holds nothing of the client, and no other file of the build.
 */
export async function buildCopiesHost(ctx: ServiceContext) {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  const dir = path.join(ctx.settings.siteDir, 'copies');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    frameAncestors(ctx.settings),
  ].join('; ');
  const settingsScript = keeperSettings(ctx.settings);
  noSniff(app);
  await compressAnswers(app);
  // Errors too: a missing copy or an unbuilt client must not be framed by a stranger either.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply
      .header('cache-control', reply.statusCode >= 400 ? 'no-store' : 'no-cache')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', policy);
    return payload;
  });

  const sendBuilt = async (reply: FastifyReply, name: string, type: string) => {
    try {
      return reply.type(type).send(await fs.promises.readFile(path.join(dir, name)));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      return reply.status(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
  };
  app.get('/', (_req, reply) => sendBuilt(reply, 'index.html', HTML));
  app.get('/index.html', (_req, reply) => sendBuilt(reply, 'index.html', HTML));
  app.get('/keeper.js', (_req, reply) => sendBuilt(reply, 'keeper.js', SCRIPT));
  app.get('/worker.js', (_req, reply) => sendBuilt(reply, 'worker.js', SCRIPT));
  // From this service's own settings, not the build's file: one build runs against any ports.
  app.get('/keeper-settings.js', (_req, reply) => reply.type(SCRIPT).send(settingsScript));
  // A copy's address that no worker answered: the copy is gone, and the keeper page must not stand in for it.
  app.setNotFoundHandler((_req, reply) => reply.status(404).type('text/plain; charset=utf-8').send(MISSING));
  return app;
}
