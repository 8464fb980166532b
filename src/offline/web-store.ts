import { contentTypeOf } from './content-type';

// One open cache per copy while its files go in: opening it for every file costs as much as a third of the writing.
// Whoever deletes a copy's cache forgets it here first, so no file is ever put into a deleted cache.
const open = new Map<CacheStorage, Map<string, Promise<Cache>>>();

/** Forgets the open handle of one copy's cache, or of every cache when no uuid is given. */
export function forgetCopyCache(uuid?: string): void {
  if (uuid === undefined) open.clear();
  else for (const handles of open.values()) handles.delete(uuid);
}

function cacheOf(caches: CacheStorage, uuid: string): Promise<Cache> {
  let handles = open.get(caches);
  if (!handles) open.set(caches, (handles = new Map()));
  let cache = handles.get(uuid);
  if (!cache) {
    cache = caches.open(uuid);
    const mine = handles;
    cache.catch(() => mine.delete(uuid));
    handles.set(uuid, cache);
  }
  return cache;
}

/**
 * Puts one file of an offline copy into the cache named by its asset's uuid, keyed by its path on the client's own
 * address, with the content type its bytes or its name tell.
 */
export async function putCopyFile(
  caches: CacheStorage,
  origin: string,
  bytes: Uint8Array,
  uuid: string,
  path: string,
): Promise<void> {
  const [type, cache] = await Promise.all([contentTypeOf(bytes, path), cacheOf(caches, uuid)]);
  // The view is read as it is, never copied: an entry stored without compression is a slice of the archive.
  const body = bytes as Uint8Array<ArrayBuffer>;
  await cache.put(
    new URL(path, origin).href,
    new Response(body, { headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) } }),
  );
}

/** Deletes a copy's cache, forgetting its open handle first. */
export function deleteCopyCache(caches: CacheStorage, uuid: string): Promise<boolean> {
  forgetCopyCache(uuid);
  return caches.delete(uuid);
}
