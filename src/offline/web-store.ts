import { contentTypeOf } from './content-type';

/**
 * Puts one file of an offline copy into the cache named by its asset's uuid, keyed by its path on the client's own
 * address, with the content type its bytes or its name tell.
 */
export async function putCopyFile(caches: CacheStorage, origin: string, bytes: Uint8Array, uuid: string, path: string): Promise<void> {
  const type = await contentTypeOf(bytes, path);
  const cache = await caches.open(uuid);
  // The view is read as it is, never copied: an entry stored without compression is a slice of the archive.
  const body = bytes as Uint8Array<ArrayBuffer>;
  await cache.put(new URL(path, origin).href, new Response(body, { headers: { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) } }));
}
