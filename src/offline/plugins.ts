import type { Router } from 'vue-router';
import type { PluginContext, PluginDefinition } from '@/core/startup/plugin-registry';
import { getPlatform } from '@/core/platform';
import { BUCKET_URL } from '@/core/settings';
import { createAccountActions } from '@/core/store/account-actions';
import { reportError } from '@/core/utils/report-error';
import { snackbar } from '@/core/utils/toast';
import type { AssetCache } from './asset-cache';
import type { DownloadManager, DownloadManagerDeps } from './download-manager';
import { createDownloadStatus, MAX_DOWNLOADS } from './download-status';

type Translate = (key: string, args?: unknown[]) => string;

function translator(context: PluginContext): Translate {
  const i18n = context.i18n as { global?: { t: (key: string, args?: unknown[]) => string } } | undefined;
  return (key, args) => i18n?.global?.t(key, args ?? []) ?? key;
}

/** Resolves at once, or when the player leaves the play screen. */
export function whenNotPlaying(router: Router | undefined): Promise<void> {
  if (!router || router.currentRoute.value.name !== 'play') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.afterEach((to) => {
      if (to.name === 'play') return;
      stop();
      resolve();
    });
  });
}

// One asset cache serves both plugins: it holds no state of its own beyond the store it writes to. Its code (with the
// cache storage writer) is not part of the start-up chunk: the cache plugin loads it while it starts.
const shared = new WeakMap<object, Promise<AssetCache>>();
function assetCacheOf(context: PluginContext): Promise<AssetCache> {
  let cache = shared.get(context.store);
  if (!cache) {
    const { requestAvailableStorageSpace } = createAccountActions(context.store, context.api);
    cache = import('./asset-cache').then(({ createAssetCache }) =>
      createAssetCache({
        store: context.store,
        platform: getPlatform(),
        caches: typeof caches === 'undefined' ? undefined : caches,
        requestAvailableStorageSpace,
        origin: window.location.origin,
      }),
    );
    // A failed load (the chunk could not be fetched) is tried again by the next caller.
    cache.catch(() => shared.delete(context.store));
    shared.set(context.store, cache);
  }
  return cache;
}

export type CachePlugin = AssetCache & { _registerServiceWorker(): Promise<void> };

export const cachePlugin: PluginDefinition<CachePlugin> = {
  name: 'cache',
  priority: 1,
  defaultOptions: {},
  async create(context) {
    const platform = getPlatform();
    const { requestAvailableStorageSpace } = createAccountActions(context.store, context.api);
    const t = translator(context);
    const cache = await assetCacheOf(context);

    async function _registerServiceWorker(): Promise<void> {
      if (
        platform.isNative ||
        !('serviceWorker' in navigator) ||
        !context.store.getOnline ||
        import.meta.env.DEV
      )
        return;
      const { registerServiceWorker } = await import('./register-sw');
      await registerServiceWorker({
        container: navigator.serviceWorker,
        showUpdate: (onAction) =>
          snackbar(t('swUpdateAvailable'), { action: t('swUpdateReload'), onAction, position: 'bottom' }),
        whenNotPlaying: () => whenNotPlaying(context.router),
        reportError: (error) =>
          reportError(error, '_registerServiceWorker()', ['SW', '_registerServiceWorker()']),
        reload: () => window.location.reload(),
      });
    }

    try {
      await cache._cleanupCacheStorage();
    } catch (error) {
      console.error(error);
    }
    await requestAvailableStorageSpace();
    void _registerServiceWorker().catch((error: unknown) =>
      reportError(error, '_registerServiceWorker()', ['SW', '_registerServiceWorker()']),
    );
    return { ...cache, _registerServiceWorker };
  },
};

export const downloadsPlugin: PluginDefinition<DownloadManager> = {
  name: 'downloads',
  defaultOptions: { max_downloads: MAX_DOWNLOADS },
  create(context, options) {
    const { requestAvailableStorageSpace } = createAccountActions(context.store, context.api);
    const t = translator(context);
    const limit = Number(options.max_downloads) || MAX_DOWNLOADS;
    const deps: Omit<DownloadManagerDeps, 'cache'> = {
      store: context.store,
      api: context.api,
      maxDownloads: limit,
      requestAvailableStorageSpace,
      t,
      confirm: (message) =>
        import('./confirm').then(({ confirmDialog }) =>
          confirmDialog(message, t('downloadsDeleteConfirm'), t('labelCancel')),
        ),
      hasStorageEstimate: () =>
        typeof navigator !== 'undefined' && typeof navigator.storage?.estimate === 'function',
      persistStorage: () => navigator.storage?.persist?.() ?? Promise.resolve(false),
      bucketUrl: BUCKET_URL,
    };
    // The transfer and unpacking code comes with the first download or removal; the reads work from the store at once.
    let manager: Promise<DownloadManager> | null = null;
    const load = () =>
      (manager ??= Promise.all([import('./download-manager'), assetCacheOf(context)]).then(([module, cache]) =>
        module.createDownloadManager({ ...deps, cache }),
      ));
    return {
      ...createDownloadStatus(() => context.store.getUserDownloads, limit),
      downloadItem: async (id) => (await load()).downloadItem(id),
      removeItem: async (id, force) => (await load()).removeItem(id, force),
    };
  },
};
