import { getAssetUrl } from '@/core/records/asset-url';
import type { Platform } from '@/core/platform';
import { PROJECT_ENV } from '@/core/settings';
import type { DownloadRecord } from '@/core/store/types';
import { arrayBufferToBase64 } from './base64';
import type { HandedFile } from './unpack';
import { contentTypeOf } from './content-type';
import type { CopyStore } from './copy-keeper';
import { isCopyPath } from './copy-origin/protocol';
import { removeOfflineCopies } from './clear-offline';

export { arrayBufferToBase64 };

/** Caches that outlive every start: the worker's own files and the web-font caches. */
export const PRECACHE_NAME = `spelvonk-${PROJECT_ENV}`;
export const FONT_STYLESHEET_CACHE = 'google-fonts-stylesheets';
export const FONT_FILE_CACHE = 'google-fonts-webfonts';
export const KEPT_CACHES = [PRECACHE_NAME, FONT_STYLESHEET_CACHE, FONT_FILE_CACHE] as const;

/** What the asset cache needs from the store; the session store fits it. */
export interface DownloadList {
  readonly getUserDownloads: DownloadRecord[];
  unsetUserDownload(id: number): void;
}

export interface AssetCacheDeps {
  store: DownloadList;
  platform: Platform;
  /** The copy origin's keeper, opened with its first use; absent where the page can keep no copies. */
  copies: (() => Promise<CopyStore>) | undefined;
  /** The client's own cache storage: the worker's files, and copies that an older build kept on the client's origin. */
  caches: CacheStorage | undefined;
  requestAvailableStorageSpace(): Promise<void>;
  /** Copies that an older build kept on the client's origin and that could not be moved: they are gone. */
  onCopiesLost?(ids: number[]): void;
}

export function createAssetCache(deps: AssetCacheDeps) {
  const { store, platform } = deps;

  /**
   * Hands one file of a copy on for storing: its bytes are taken at once (the view given is emptied on the web, where
   * they move to the copy origin), and it is stored under the `uuid` followed by the path, with its type where the
   * caller found it already.
   */
  function handFile(bytes: Uint8Array, uuid: string, path: string, knownType?: string): HandedFile<string> {
    const devicePath = `${uuid}${path}`;
    let took!: () => void;
    const taken = new Promise<void>((resolve) => (took = resolve));
    const stored = (async () => {
      try {
        if (platform.isNative) {
          const text = arrayBufferToBase64(bytes);
          took();
          await platform.writeDataFile(devicePath, text);
          return devicePath;
        }
        if (!deps.copies) throw new Error('This browser keeps no offline copies.');
        const [type, copies] = await Promise.all([knownType ?? contentTypeOf(bytes, path), deps.copies()]);
        const writing = copies.put(uuid, path, bytes, type);
        took();
        await writing;
        return devicePath;
      } finally {
        took();
      }
    })();
    return { taken, stored };
  }

  const storeFile = (bytes: Uint8Array, uuid: string, path: string): Promise<string> =>
    handFile(bytes, uuid, path).stored;

  /** Gets ready to store a copy while its archive is on its way: the copy origin's keeper and the type detector. */
  function prepareCopies(): void {
    if (platform.isNative || !deps.copies) return;
    deps.copies().catch(() => {});
    void contentTypeOf(new Uint8Array(0), '');
  }

  async function fetchDeviceFileUri(path: string): Promise<string> {
    return platform.toWebViewUrl(await platform.getDataFileUri(path));
  }

  /** Every file of one copy, then its record, then a fresh space figure; a failing asset does not keep the record. */
  async function deleteUserDownload(id: number): Promise<void> {
    if (!platform.isNative && !deps.copies) return;
    const record = store.getUserDownloads.find((d) => d.id === id);
    for (const asset of record?.assets ?? []) {
      if (!asset.uuid) continue;
      try {
        if (platform.isNative) await platform.removeDataFolder(asset.uuid);
        else await (await deps.copies!()).remove(asset.uuid);
      } catch (error) {
        console.error(error);
      }
    }
    store.unsetUserDownload(id);
    await deps.requestAvailableStorageSpace();
  }

  /** Every file of one cache of the client's origin into the copy origin. */
  async function moveCache(own: CacheStorage, copies: CopyStore, uuid: string): Promise<void> {
    const cache = await own.open(uuid);
    for (const request of await cache.keys()) {
      const path = new URL(request.url).pathname;
      const stored = await cache.match(request);
      if (!stored || !isCopyPath(path)) continue;
      const bytes = new Uint8Array(await stored.arrayBuffer());
      await copies.put(uuid, path, bytes, stored.headers.get('Content-Type') ?? (await contentTypeOf(bytes, path)));
    }
  }

  /**
   * Copies that an older build kept in the client's own caches go to the copy origin; where that cannot be done (no
   * connection to open the copy origin the first time, a failing write) the copy is removed and the player is told.
   * Either way the old caches go with every other name that does not belong on the client's origin.
   */
  async function moveOldCopies(own: CacheStorage, names: string[]): Promise<void> {
    const old = store.getUserDownloads.filter((d) => d.assets.some((a) => a.uuid && names.includes(a.uuid)));
    if (!old.length) return;
    const copies = await deps.copies?.().catch((error: unknown) => (console.error(error), undefined));
    const lost: number[] = [];
    for (const record of old) {
      try {
        if (!copies) throw new Error('The copy origin cannot be reached.');
        for (const asset of record.assets)
          if (asset.uuid && names.includes(asset.uuid)) await moveCache(own, copies, asset.uuid);
      } catch (error) {
        console.error(error);
        for (const asset of record.assets) if (asset.uuid) await copies?.remove(asset.uuid).catch(() => {});
        store.unsetUserDownload(record.id);
        lost.push(record.id);
      }
    }
    if (lost.length) deps.onCopiesLost?.(lost);
  }

  /**
   * Forgets copies whose game files are gone and deletes the caches no copy holds. A copy left half-way by a crash or
   * a reload ("downloading", "extracting") can never finish, so it goes at once with what it had stored.
   */
  async function cleanupCacheStorage(): Promise<void> {
    // In the shell too: an unfinished copy would keep its files in the data directory and count against the limit.
    for (const record of store.getUserDownloads.filter((d) => d.status !== 'ready'))
      await deleteUserDownload(record.id);
    if (platform.isNative) return;

    if (deps.caches) {
      const own = await deps.caches.keys();
      await moveOldCopies(deps.caches, own);
      const kept = new Set<string>(KEPT_CACHES);
      for (const name of own)
        if (!kept.has(name)) void deps.caches.delete(name).catch((error: unknown) => console.error(error));
    }

    // The copy origin is opened only for a household that holds copies: it costs a frame and its worker.
    if (!deps.copies || !store.getUserDownloads.length) return;
    const copies = await deps.copies();
    const existing = await copies.names();
    const keep = new Set<string>();
    for (const record of store.getUserDownloads) {
      for (const asset of record.assets) {
        if (!asset.uuid) continue;
        if (existing.includes(asset.uuid)) keep.add(asset.uuid);
        // The game's folder is the copy; a poster that could not be fetched leaves a copy that still plays.
        else if (asset.key === 'game_archive') {
          void deleteUserDownload(record.id);
          return;
        }
      }
    }
    for (const name of existing)
      if (!keep.has(name)) void copies.remove(name).catch((error: unknown) => console.error(error));
  }

  /**
   * A stored poster ("/<uuid>/<file>") as an address the page can show: the device file in the shell; on the web the
   * bytes the copy origin holds, as an object address the caller revokes.
   */
  async function posterUrl(devicePath: string): Promise<string | null> {
    if (platform.isNative) return fetchDeviceFileUri(devicePath);
    const match = /^\/([^/]+)(\/.+)$/.exec(devicePath);
    if (!match || !deps.copies) return null;
    const file = await (await deps.copies()).read(match[1]!, match[2]!);
    return file ? URL.createObjectURL(new Blob([file.bytes], { type: file.type })) : null;
  }

  /** Every copy with its record and its files, wherever they are kept: for the end of an account. */
  function removeAllCopies(): Promise<void> {
    return removeOfflineCopies({ store, platform, copies: deps.copies });
  }

  return {
    getAssetUrl,
    storeFile,
    handFile,
    prepareCopies,
    removeAllCopies,
    fetchDeviceFileUri,
    deleteUserDownload,
    posterUrl,
    cleanupCacheStorage,
    arrayBufferToBase64,
  };
}

export type AssetCache = ReturnType<typeof createAssetCache>;
