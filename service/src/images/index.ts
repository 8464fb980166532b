import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { ImageRequest } from './types.ts';
import { renderPicture } from './render.ts';
import { writeFileAtomic } from '../atomic-write.ts';

export type { ImageKind, ImageRequest } from './types.ts';
export { renderImage, renderPicture } from './render.ts';
export { RenderPool } from './pool.ts';

export function contentTypeOf(format: ImageRequest['format']): 'image/jpeg' | 'image/png' | 'image/webp' {
  return format === 'png' ? 'image/png' : format === 'webp' ? 'image/webp' : 'image/jpeg';
}

// A leading dot is refused too: it rules out "." and ".." and keeps the temporary files' names apart.
const SAFE_KEY = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

export interface CachedImage {
  body: Buffer;
  contentType: string;
}

/** Draws a picture: its bytes; or, with `renderTo`, draws it and keeps it at the given file itself (a worker does). */
export type ImageRenderer = ((req: ImageRequest) => Buffer | Promise<Buffer>) | { renderTo(req: ImageRequest, file: string): Promise<Buffer> };

/** Pictures on disk, rendered on first request. */
export class ImageCache {
  private readonly pending = new Map<string, Promise<CachedImage>>();

  constructor(
    private readonly dir: string,
    private readonly render: ImageRenderer = renderPicture,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  /** Returns the cached file for key, rendering and writing it on a miss; concurrent calls for a key render once. */
  get(key: string, req: ImageRequest): Promise<CachedImage> {
    if (!SAFE_KEY.test(key))
      return Promise.reject(new Error(`unsafe image cache key: ${JSON.stringify(key)}`));
    const running = this.pending.get(key);
    if (running) return running;
    const job = this.load(key, req).finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  private async load(key: string, req: ImageRequest): Promise<CachedImage> {
    const file = path.join(this.dir, key);
    const contentType = contentTypeOf(req.format);
    try {
      return { body: await readFile(file), contentType };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    if (typeof this.render !== 'function') return { body: await this.render.renderTo(req, file), contentType };
    const body = await this.render(req);
    await writeFileAtomic(file, body);
    return { body, contentType };
  }
}
