import type { Router } from 'vue-router';
import type { PluginDefinition } from '@/core/startup/plugin-registry';
import type { AssetCache } from './asset-cache';
import type { DownloadManager } from './download-manager';
import { MAX_DOWNLOADS } from './download-status';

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

export type CachePlugin = AssetCache & { _registerServiceWorker(): Promise<void> };

// The plugins' code (the asset cache with its cache storage writer, the download reads) is not part of the start-up
// chunk: each plugin loads it while it starts, in the order of the registry, so start-up still waits for the clean-up.
const start = () => import('./plugin-start');

export const cachePlugin: PluginDefinition<CachePlugin> = {
  name: 'cache',
  priority: 1,
  defaultOptions: {},
  async create(context) {
    return (await start()).startCache(context);
  },
};

export const downloadsPlugin: PluginDefinition<DownloadManager> = {
  name: 'downloads',
  defaultOptions: { max_downloads: MAX_DOWNLOADS },
  async create(context, options) {
    return (await start()).startDownloads(context, Number(options.max_downloads) || MAX_DOWNLOADS);
  },
};
