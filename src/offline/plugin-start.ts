// What the two offline plugins do when they start. Not part of the start-up chunk: it arrives after the first screen.
import type { Router } from 'vue-router';
import { closePanelOnNavigation } from '@/core/navigation/panel-closing';
import type { PluginContext, PluginOptions } from '@/core/startup/plugin-registry';
import { withMessages } from '@/core/i18n/messages';
import { getPlatform } from '@/core/platform';
import { BUCKET_URL, COPIES_URL, OFFLINE_MAX_UNPACKED_MB } from '@/core/settings';
import { createAccountActions } from '@/core/store/account-actions';
import { reportError } from '@/core/utils/report-error';
import { snackbar } from '@/core/utils/toast';
import { createAssetCache, type AssetCache } from './asset-cache';
import { copyKeeper, type CopyStore } from './copy-keeper';
import { rememberLostCopies } from './lost-copies';
import type { DownloadManager, DownloadManagerDeps } from './download-manager';
import { createDownloadStatus, downloadLimit } from './download-status';
import type { CachePlugin } from './plugins';

type Translate = (key: string, args?: unknown[]) => string;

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

function translator(context: PluginContext): Translate {
  const i18n = context.i18n as { global?: { t: (key: string, args?: unknown[]) => string } } | undefined;
  return (key, args) => i18n?.global?.t(key, args ?? []) ?? key;
}

/** The copy origin's keeper, where the page can keep copies at all (a secure page with cache storage). */
const keeperOf = (): (() => Promise<CopyStore>) | undefined =>
  getPlatform().isNative || typeof caches === 'undefined' ? undefined : () => copyKeeper(COPIES_URL);

/**
 * The space left where the copies go: the copy origin's own figure once its keeper is open, else the page's. The
 * keeper is not opened for the figure alone.
 */
function spaceRefresher(context: PluginContext, copies: (() => Promise<CopyStore>) | undefined) {
  const { requestAvailableStorageSpace } = createAccountActions(context.store, context.api);
  let opened = false;
  const open = copies && (() => copies().then((store) => ((opened = true), store)));
  async function refresh(): Promise<void> {
    if (!opened || !open) return requestAvailableStorageSpace();
    try {
      const estimate = await (await open()).estimate();
      context.store.setAvailableStorageSpace(estimate ? estimate.quota - estimate.usage : 0);
    } catch {
      await requestAvailableStorageSpace();
    }
  }
  /** The space left where a copy is about to go, measured now: it opens the keeper, which the copy needs anyway. */
  async function measure(): Promise<number | null> {
    if (open) await open().catch(() => undefined);
    await refresh();
    return hasStorageEstimate() ? context.store.getAvailableStorageSpace : null;
  }
  return { open, refresh, measure };
}

const hasStorageEstimate = () => typeof navigator !== 'undefined' && typeof navigator.storage?.estimate === 'function';

// One asset cache serves both plugins: it holds no state of its own beyond the store it writes to.
const shared = new WeakMap<
  object,
  { cache: AssetCache; refresh(): Promise<void>; measure(): Promise<number | null>; copies?: () => Promise<CopyStore> }
>();
function assetCacheOf(context: PluginContext) {
  let found = shared.get(context.store);
  if (!found) {
    const space = spaceRefresher(context, keeperOf());
    const cache = createAssetCache({
      store: context.store,
      platform: getPlatform(),
      copies: space.open,
      caches: typeof caches === 'undefined' ? undefined : caches,
      requestAvailableStorageSpace: space.refresh,
      onCopiesLost: rememberLostCopies,
    });
    found = { cache, refresh: space.refresh, measure: space.measure, copies: space.open };
    shared.set(context.store, found);
  }
  return found;
}

export async function startCache(context: PluginContext): Promise<CachePlugin> {
  const platform = getPlatform();
  const t = translator(context);
  const { cache, refresh: requestAvailableStorageSpace } = assetCacheOf(context);

  // A page opened on the farewell is what an account's deletion leaves: it keeps nothing, so it sets up no worker.
  const onFarewell = () => context.router?.resolve(window.location.pathname).name === 'deleted';

  async function registerServiceWorker(): Promise<void> {
    if (platform.isNative || !('serviceWorker' in navigator) || !context.store.getOnline || import.meta.env.DEV)
      return;
    if (onFarewell()) return;
    const { registerServiceWorker: register } = await import('./register-sw');
    await register({
      container: navigator.serviceWorker,
      showUpdate: (onAction) =>
        snackbar(t('swUpdateAvailable'), { action: t('swUpdateReload'), onAction, position: 'bottom' }),
      whenNotPlaying: () => whenNotPlaying(context.router),
      reportError: (error) => reportError(error, 'registerServiceWorker()', ['SW', 'registerServiceWorker()']),
      reload: () => window.location.reload(),
    });
  }

  try {
    await cache.cleanupCacheStorage();
  } catch (error) {
    console.error(error);
  }
  await requestAvailableStorageSpace();
  void registerServiceWorker().catch((error: unknown) =>
    reportError(error, 'registerServiceWorker()', ['SW', 'registerServiceWorker()']),
  );
  return { ...cache, registerServiceWorker };
}

export function startDownloads(context: PluginContext, options: PluginOptions): DownloadManager {
  const limit = downloadLimit(options);
  const { cache, refresh: requestAvailableStorageSpace, measure, copies } = assetCacheOf(context);
  const t = translator(context);
  // "Download" on the item panel leads to the downloads screen, which would otherwise show under the open panel.
  if (context.router) closePanelOnNavigation(context.router, context.store);
  const deps: DownloadManagerDeps = {
    store: context.store,
    api: context.api,
    cache,
    maxDownloads: limit,
    requestAvailableStorageSpace,
    freeSpace: measure,
    unpackInWorker: typeof Worker === 'function',
    maxUnpackedBytes: OFFLINE_MAX_UNPACKED_MB * 1024 * 1024,
    t,
    confirm: (message) =>
      import('./confirm').then(({ confirmDialog }) =>
        confirmDialog(message, t('downloadsDeleteConfirm'), t('labelCancel')),
      ),
    hasStorageEstimate,
    // The copies' origin is the one whose storage must be kept.
    persistStorage: () =>
      copies ? copies().then((store) => store.persist()) : (navigator.storage?.persist?.() ?? Promise.resolve(false)),
    bucketUrl: BUCKET_URL,
  };
  // The transfer and unpacking code comes with the first download or removal, with the texts it shows; the reads work
  // from the store at once.
  let manager: Promise<DownloadManager> | null = null;
  const load = () =>
    (manager ??= withMessages(() => import('./download-manager'), 'downloads')().then((module) =>
      module.createDownloadManager(deps),
    ));
  return {
    ...createDownloadStatus(() => context.store.getUserDownloads, limit),
    downloadItem: async (id) => (await load()).downloadItem(id),
    removeItem: async (id, force) => (await load()).removeItem(id, force),
    prepare: (pressing) => void load().then((manager) => manager.prepare(pressing), () => undefined),
  };
}
