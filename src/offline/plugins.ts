import { getAssetUrl } from '@/core/records/asset-url';
import { awaitCalls, backgroundPlugin, forwardCalls } from '@/core/startup/background-plugin';
import type { AssetCache } from './asset-cache';
import { arrayBufferToBase64 } from './base64';
import type { DownloadManager } from './download-manager';
import { createDownloadStatus, downloadLimit, MAX_DOWNLOADS } from './download-status';

/** What screens reach of the asset cache; handing over a copy's files is the download manager's own business. */
export type CachePlugin = Omit<AssetCache, 'handFile' | 'prepareCopies'> & { registerServiceWorker(): Promise<void> };


// The plugins' code (the asset cache with its cache storage writer, the download manager's start) arrives after the
// first screen: until it has started, the stand-ins answer the reads from the store and hand the rest on.
const start = () => import('./plugin-start');

export const cachePlugin = backgroundPlugin<CachePlugin>(
  {
    name: 'cache',
    priority: 1,
    defaultOptions: {},
    // The clean-up drops copies left half-way or whose files are gone: a household with copies must not see them first.
    holdsFirstScreen: ({ store }) => store.getUserDownloads.length > 0,
    standIn: (later) => ({
      getAssetUrl,
      arrayBufferToBase64,
      ...awaitCalls(later, ['storeFile', 'fetchDeviceFileUri', 'posterUrl', 'deleteUserDownload', 'removeAllCopies', 'cleanupCacheStorage', 'registerServiceWorker']),
    }),
  },
  () => start().then((code) => ({ start: code.startCache })),
);

export const downloadsPlugin = backgroundPlugin<DownloadManager>(
  {
    name: 'downloads',
    defaultOptions: { max_downloads: MAX_DOWNLOADS },
    standIn: (later, options, { store }) => ({
      ...createDownloadStatus(() => store.getUserDownloads, downloadLimit(options)),
      ...awaitCalls(later, ['downloadItem', 'removeItem']),
      ...forwardCalls(later, ['prepare']),
    }),
  },
  () => start().then((code) => ({ start: code.startDownloads })),
);
