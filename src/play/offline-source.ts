import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@/core/platform';
import type { DownloadRecord, DownloadStatus } from '@/core/store/types';

/** What the play screen needs from the download manager and the asset cache to start an offline copy. */
export interface OfflineSource {
  /** The download of a catalogue id, whatever its status. */
  findDownload(id: number): DownloadRecord | undefined;
  getStatus(id: number): DownloadStatus | null;
  /** The web-view address of a file of the unpacked copies in the phone's data directory. */
  fetchDeviceFileUri(path: string): Promise<string>;
}

export const OFFLINE_SOURCE_KEY: InjectionKey<OfflineSource> = Symbol('offline-source');

/** Reads the store's download list and the phone's data directory until the download manager provides its own. */
export function storeOfflineSource(downloads: () => DownloadRecord[], platform: Platform): OfflineSource {
  const findDownload = (id: number) => downloads().find((record) => record.id === id);
  return {
    findDownload,
    getStatus: (id) => findDownload(id)?.status ?? null,
    async fetchDeviceFileUri(path) {
      return platform.toWebViewUrl(await platform.getDataFileUri(path));
    },
  };
}

export function useOfflineSource(fallback: () => OfflineSource): OfflineSource {
  return inject(OFFLINE_SOURCE_KEY, null) ?? fallback();
}
