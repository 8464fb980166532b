import { inject } from 'vue';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';
import type { DownloadManager } from './download-manager';
import type { CachePlugin } from './plugins';

/** The running "downloads" and "cache" plugins, or null where they are not registered or did not start. */
export function useOfflinePlugins(): { downloads: DownloadManager | null; cache: CachePlugin | null } {
  const registry = inject(PLUGINS_KEY, null);
  const get = <T>(name: 'downloads' | 'cache') =>
    registry?.has(name) ? (registry.get<T>(name) ?? null) : null;
  return { downloads: get<DownloadManager>('downloads'), cache: get<CachePlugin>('cache') };
}
