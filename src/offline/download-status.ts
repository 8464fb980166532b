import { computed } from 'vue';
import type { PluginOptions } from '@/core/startup/plugin-registry';
import type { DownloadRecord, DownloadStatus } from '@/core/store/types';

export const MAX_DOWNLOADS = 3;

/** The limit the plugin's options set, or the default. */
export const downloadLimit = (options: PluginOptions) => Number(options.max_downloads) || MAX_DOWNLOADS;

/** The download manager's reads, from the store's list alone: what every screen needs before any download runs. */
export function createDownloadStatus(list: () => DownloadRecord[], limit = MAX_DOWNLOADS) {
  const findDownload = (id: number) => list().find((d) => d.id === id);
  const getStatus = (id: number): DownloadStatus | null => findDownload(id)?.status ?? null;
  const getProgress = (id: number) => findDownload(id)?.progress ?? null;
  const numDownloads = computed(
    () =>
      list().filter((d) => d.status === 'downloading' || d.status === 'extracting' || d.status === 'ready')
        .length,
  );
  const maxDownloads = computed(() => limit);

  /** Only a running transfer can be cancelled; unpacking, and a record restored from storage, cannot. */
  function cancelDownload(id: number): void {
    const record = findDownload(id);
    if (record?.status === 'downloading' && record.cancel) record.cancel();
  }

  return { findDownload, getStatus, getProgress, numDownloads, maxDownloads, cancelDownload };
}
