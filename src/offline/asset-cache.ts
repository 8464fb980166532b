import { getAssetUrl } from '@/catalogue/asset-url';
import type { Platform } from '@/core/platform';
import { PROJECT_ENV } from '@/core/settings';
import type { DownloadRecord } from '@/core/store/types';
import { _arrayBufferToBase64 } from './base64';
import { deleteCopyCache, putCopyFile } from './web-store';

export { _arrayBufferToBase64 };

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
  /** The browser's cache storage; absent where the page has none (an insecure origin, an old browser). */
  caches: CacheStorage | undefined;
  requestAvailableStorageSpace(): Promise<void>;
  /** The client's own address, which the keys of stored files are taken relative to. */
  origin: string;
}

export function createAssetCache(deps: AssetCacheDeps) {
  const { store, platform } = deps;

  async function storeFile(bytes: Uint8Array, uuid: string, path: string): Promise<string> {
    const devicePath = `${uuid}${path}`;
    if (platform.isNative) {
      await platform.writeDataFile(devicePath, _arrayBufferToBase64(bytes));
      return devicePath;
    }
    if (!deps.caches) throw new Error('This browser keeps no offline copies.');
    await putCopyFile(deps.caches, deps.origin, bytes, uuid, path);
    return devicePath;
  }

  async function fetchDeviceFileUri(path: string): Promise<string> {
    return platform.toWebViewUrl(await platform.getDataFileUri(path));
  }

  /** Every file of one copy, then its record, then a fresh space figure; a failing asset does not keep the record. */
  async function deleteUserDownload(id: number): Promise<void> {
    if (!platform.isNative && !deps.caches) return;
    const record = store.getUserDownloads.find((d) => d.id === id);
    for (const asset of record?.assets ?? []) {
      if (!asset.uuid) continue;
      try {
        if (platform.isNative) await platform.removeDataFolder(asset.uuid);
        else await deleteCopyCache(deps.caches!, asset.uuid);
      } catch (error) {
        console.error(error);
      }
    }
    store.unsetUserDownload(id);
    await deps.requestAvailableStorageSpace();
  }

  /**
   * Forgets copies whose game files are gone and deletes the caches no copy holds. A copy left half-way by a crash or
   * a reload ("downloading", "extracting") can never finish, so it goes at once with what it had stored.
   */
  async function _cleanupCacheStorage(): Promise<void> {
    // In the shell too: an unfinished copy would keep its files in the data directory and count against the limit.
    for (const record of store.getUserDownloads.filter((d) => d.status !== 'ready'))
      await deleteUserDownload(record.id);
    if (platform.isNative || !deps.caches) return;
    const keep = new Set<string>(KEPT_CACHES);
    const existing = await deps.caches.keys();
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
      if (!keep.has(name))
        void deleteCopyCache(deps.caches, name).catch((error: unknown) => console.error(error));
  }

  return {
    getAssetUrl,
    storeFile,
    fetchDeviceFileUri,
    deleteUserDownload,
    _cleanupCacheStorage,
    _arrayBufferToBase64,
  };
}

export type AssetCache = ReturnType<typeof createAssetCache>;
