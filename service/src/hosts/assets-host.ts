import path from 'node:path';
import Fastify from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ImageCache, type ImageRequest } from '../images/index.ts';
import { allowClientOrigin, compressAnswers, deny, sendArchive, sendGameFile } from './common.ts';
import type { ArchiveStore } from './archives.ts';

const UUID = /^[a-z0-9-]{8,64}$/;
/** Part of every cached picture's name: raise it when the drawing changes, so old files are not served. */
const PICTURE_VERSION = 1;
const PROTECTED = 'Dit spel kan alleen met een geldige speelcode worden geopend.';

/** The asset host: pictures, unprotected games unpacked for online play, and their archives. */
export async function buildAssetsHost(ctx: ServiceContext, archives: ArchiveStore) {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  await allowClientOrigin(app, ctx);
  await compressAnswers(app);
  const images = new ImageCache(path.join(ctx.settings.cacheDir, 'images'));

  app.get('/assets/:uuid/:file', async (req, reply) => {
    const { uuid, file } = req.params as { uuid: string; file: string };
    const asset = ctx.catalogue.assets.get(uuid);
    if (!asset || asset.fileName !== file || 'archive' in asset.render) return deny(reply, 404, 'Deze afbeelding bestaat niet.');
    const { body, contentType } = await images.get(`v${PICTURE_VERSION}_${uuid}_${file.replace(/[^a-zA-Z0-9.-]/g, '_')}`, asset.render as ImageRequest);
    return reply.type(contentType).header('cache-control', 'public, max-age=86400').send(body);
  });

  app.get('/games/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const uuid = file.endsWith('.zip') ? file.slice(0, -4) : '';
    const item = UUID.test(uuid) ? ctx.catalogue.archives.get(uuid) : undefined;
    if (!item) return deny(reply, 404, 'Dit spel bestaat niet.');
    if (item.protected) return deny(reply, 403, PROTECTED);
    return sendArchive(reply, archives, item);
  });

  app.get('/games/:uuid/*', async (req, reply) => {
    const { uuid, '*': rest } = req.params as { uuid: string; '*': string };
    const item = UUID.test(uuid) ? ctx.catalogue.archives.get(uuid) : undefined;
    if (!item) return deny(reply, 404, 'Dit spel bestaat niet.');
    if (item.protected) return deny(reply, 403, PROTECTED);
    return sendGameFile(reply, item, rest || 'index.html');
  });

  return app;
}
