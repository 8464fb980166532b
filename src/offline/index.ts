/** What other parts of the client may use of offline play. */
export { removeOfflineCopies, removeOfflineData } from './clear-offline';
export type { DownloadManager } from './download-manager';
export type { CachePlugin } from './plugins';
