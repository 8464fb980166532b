import fs from 'node:fs';
import { constants as zlibConstants } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import type { ServiceContext } from '../context.ts';
import { readGameFile } from '../games/index.ts';
import type { CatalogueItem } from '../catalogue/model.ts';
import type { ArchiveStore } from './archives.ts';

/** The hosts answer cross-origin requests only from the client's own origins: the site, the shell, the dev server. */
export async function allowClientOrigin(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const allowed = new Set([ctx.settings.siteUrl, ...ctx.settings.shellOrigins, ...ctx.settings.extraOrigins]);
  await app.register(cors, {
    // A request without an Origin header, such as a plain page visit, passes. Any other origin has
    // to equal an entry of the set exactly, scheme and port included.
    origin: (origin, cb) => cb(null, !origin || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Pragma', 'Cache-Control'],
    exposedHeaders: ['Content-Length', 'Content-Type'],
    maxAge: 600,
  });
}

/**
 * Compresses answers whose type gains from it (JSON, HTML, scripts). An answer that already carries its encoding
 * (the precompressed build files) passes unchanged.
 *
 * Answers under 2 KB go as they are: they take a packet or two either way, and starting a compressor costs more
 * than that saves (about 30 µs even for 1 KB). Answers up to 64 KB are compressed at once on the service's thread
 * (about 30 µs for 8 KB at this quality). Above the plugin's own limit, which is 4 KB on a machine with four cores or
 * more, each answer got a compression stream of its own and a turn on the thread pool, which made the slowest
 * hundredth of 7 KB answers wait several times as long.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 2048,
    syncThreshold: 64 * 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/**
 * With no-cache a browser may keep the file but has to check with the host before using it again.
 */
export function sendGameFile(reply: FastifyReply, item: CatalogueItem, relPath: string) {
  const file = readGameFile(item.variant, relPath);
  if (!file) return reply.status(404).type('text/plain; charset=utf-8').send('Dit bestand hoort niet bij het spel.');
  return reply.type(file.contentType).header('cache-control', 'no-cache').send(file.body);
}

export async function sendArchive(reply: FastifyReply, archives: ArchiveStore, item: CatalogueItem) {
  const file = await archives.file(item);
  // The store hands out the path only once the archive is complete, so this size is final. A
  // stream does not tell its length, so it is set by hand.
  const { size } = await fs.promises.stat(file);
  return reply
    .type('application/zip')
    .header('content-length', size)
    .header('content-disposition', `attachment; filename="${item.variant.uuid}.zip"`)
    .header('cache-control', 'no-cache')
    .send(fs.createReadStream(file));
}

/**
 * With no-store a refusal is not kept, so a later request for the same address reaches the host
 * again.
 */
export function deny(reply: FastifyReply, status: number, message: string) {
  return reply.status(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(message);
}
