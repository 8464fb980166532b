import { getPlatform, type Platform } from '@/core/platform';
import type { DownloadList } from './asset-cache';
import type { CopyStore } from './copy-keeper';

export interface OfflineDataDeps {
  store: DownloadList;
  /** The platform the client runs on when not given. */
  platform?: Platform;
  caches?: CacheStorage;
  serviceWorker?: ServiceWorkerContainer;
  /** The copy origin's keeper, where the page keeps its copies there. */
  copies?: () => Promise<CopyStore>;
}

/**
 * Removes every offline copy with its record: the files the phone shell keeps in its data directory, or everything the
 * copy origin holds on the web (also copies whose record is gone).
 */
export async function removeOfflineCopies(deps: Pick<OfflineDataDeps, 'store' | 'platform' | 'copies'>): Promise<void> {
  const { store } = deps;
  const platform = deps.platform ?? getPlatform();
  const copies = deps.copies;
  if (!platform.isNative && copies) await attempt(async () => (await copies()).clear());
  for (const record of [...store.getUserDownloads]) {
    if (platform.isNative)
      for (const asset of record.assets)
        if (asset.uuid) await attempt(() => platform.removeDataFolder(asset.uuid!));
    store.unsetUserDownload(record.id);
  }
}

/**
 * Removes everything the client keeps for offline use: every offline copy with its record, every web cache and every
 * service-worker registration. For the end of an account; a failing part is logged and the rest still goes.
 */
export async function removeOfflineData(deps: OfflineDataDeps): Promise<void> {
  const caches = deps.caches ?? (typeof globalThis.caches === 'undefined' ? undefined : globalThis.caches);
  const serviceWorker =
    deps.serviceWorker ?? (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);
  await removeOfflineCopies(deps);
  if (caches)
    await attempt(async () => Promise.all((await caches.keys()).map((name) => caches.delete(name))));
  if (serviceWorker)
    await attempt(async () =>
      Promise.all((await serviceWorker.getRegistrations()).map((r) => r.unregister())),
    );
}

function attempt(work: () => Promise<unknown>): Promise<unknown> {
  return work().catch((error: unknown) => console.error(error));
}
