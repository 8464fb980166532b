import { createHash } from 'node:crypto';
import path from 'node:path';
import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServiceContext } from '../context.ts';
import { ImageCache, RenderPool, type ImageRequest } from '../images/index.ts';
import { allowClientOrigin, compressAnswers, deny, sendArchive, sendGameFile } from './common.ts';
import type { ArchiveStore } from './archives.ts';
import { framedByClientOnly, noSniff } from './security-headers.ts';
import { AssetFile, FileName, GameFile } from '../schemas/hosts.ts';
import { registerTrailerStandIn } from './trailer-stand-in.ts';

const UUID = /^[a-z0-9-]{8,64}$/;
/** Part of every cached picture's name: raise it when the drawing changes, so old files are not served. */
const PICTURE_VERSION = 1;
/** Pictures change only with PICTURE_VERSION or the seed; after a month the tag tells the browser whether to fetch again. */
const PICTURE_CACHE = 'public, max-age=2592000, stale-while-revalidate=86400';
const PROTECTED = 'Dit spel kan alleen met een geldige speelcode worden geopend.';

/**
 * Whether the browser takes WebP: it names `image/webp` in Accept when it asks for a picture. A plain fetch, which
 * asks for anything and is what the offline copies use, keeps the JPEG that the file's name promises.
 */
export function takesWebp(accept: string | undefined): boolean {
  return !!accept && accept.split(',').some((part) => {
    const [type, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    return type === 'image/webp' && !params.some((p) => /^q=0(\.0*)?$/.test(p));
  });
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.trim() === '*' || ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** The asset host: pictures, unprotected games unpacked for online play, and their archives. */
export async function buildAssetsHost(ctx: ServiceContext, archives: ArchiveStore) {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } }).withTypeProvider<TypeBoxTypeProvider>();
  await allowClientOrigin(app, ctx);
  noSniff(app);
  framedByClientOnly(app, ctx.settings);
  await compressAnswers(app);
  const pool = new RenderPool();
  app.addHook('onClose', () => pool.close());
  // The workers write what they draw, so the service's thread only hands the bytes on.
  const images = new ImageCache(path.join(ctx.settings.cacheDir, 'images'), { renderTo: pool.renderTo });
  const etags = new Map<string, string>();

  // JPEG, PNG and WebP are compressed already: the compression hook is left out of these answers altogether.
  app.get('/assets/:uuid/:file', { compress: false, schema: { params: AssetFile } }, async (req, reply) => {
    const { uuid, file } = req.params;
    const asset = ctx.catalogue.assets.get(uuid);
    if (!asset || asset.fileName !== file || 'archive' in asset.render) return deny(reply, 404, 'Deze afbeelding bestaat niet.');
    // Like an image CDN, the host answers a JPEG's address with the lighter WebP to the browsers that take it.
    const stored = asset.render as ImageRequest;
    const webp = stored.format === 'jpeg' && takesWebp(req.headers.accept);
    const render: ImageRequest = webp ? { ...stored, format: 'webp' } : stored;
    const key = `v${PICTURE_VERSION}_${uuid}_${file.replace(/[^a-zA-Z0-9.-]/g, '_')}${webp ? '.webp' : ''}`;
    // The same request always draws the same bytes, so the tag is known before anything is read or rendered; it is
    // worked out once per picture.
    let etag = etags.get(key);
    if (!etag) {
      etag = `"${createHash('sha256').update(key).update(JSON.stringify(render)).digest('base64url').slice(0, 22)}"`;
      etags.set(key, etag);
    }
    reply.header('cache-control', PICTURE_CACHE).header('etag', etag);
    if (stored.format === 'jpeg') reply.header('vary', 'Accept');
    if (matches(req.headers['if-none-match'], etag)) return reply.status(304).send();
    const { body, contentType } = await images.get(key, render);
    return reply.type(contentType).send(body);
  });

  app.get('/games/:file', { schema: { params: FileName } }, async (req, reply) => {
    const { file } = req.params;
    const uuid = file.endsWith('.zip') ? file.slice(0, -4) : '';
    const item = UUID.test(uuid) ? ctx.catalogue.archives.get(uuid) : undefined;
    if (!item) return deny(reply, 404, 'Dit spel bestaat niet.');
    if (item.protected) return deny(reply, 403, PROTECTED);
    return sendArchive(reply, archives, item);
  });

  app.get('/games/:uuid/*', { schema: { params: GameFile } }, async (req, reply) => {
    const { uuid, '*': rest } = req.params;
    const item = UUID.test(uuid) ? ctx.catalogue.archives.get(uuid) : undefined;
    if (!item) return deny(reply, 404, 'Dit spel bestaat niet.');
    if (item.protected) return deny(reply, 403, PROTECTED);
    return sendGameFile(reply, item, rest || 'index.html');
  });

  if (ctx.settings.localMode) registerTrailerStandIn(app, ctx.catalogue);
  return app;
}
