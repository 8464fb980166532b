/** What other parts of the client may use of offline play. */
export { default as ButtonDownload } from './ButtonDownload.vue';
export type { DownloadManager } from './download-manager';
export type { CachePlugin } from './plugins';
