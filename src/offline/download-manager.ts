import type { AssetRecord, CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import type { DownloadRecord } from '@/core/store/types';
import { gamesHostFor } from '@/core/utils/games-host';
import { reportError } from '@/core/utils/report-error';
import type { AssetCache } from './asset-cache';
import { downloadBytes, isCancelled, type TransferHandlers, type TransferResult } from './transfer';
import { archiveProblem } from './archive-checks';
import { createDownloadStatus, MAX_DOWNLOADS } from './download-status';

export { MAX_DOWNLOADS };
const SELECTED_KEYS = ['poster_image', 'poster_retina_image', 'game_archive'];
const POSTER_KEYS = ['poster_image', 'poster_retina_image'];
const POSTER_PATH = /^\/assets\/([a-z0-9-]+)(\/.*)/;
const TAGS = ['Plugin', 'Downloads'];

/** What the download manager needs from the store; the session store fits it. */
export interface DownloadStore {
  readonly getUserDownloads: DownloadRecord[];
  readonly getOnline: boolean;
  readonly getAvailableStorageSpace: number;
  setUserDownload(record: Partial<DownloadRecord> & { id?: number; device_orientation?: string }): void;
  updateUserDownload(record: Partial<DownloadRecord> & { id?: number }): void;
  unsetUserDownload(id: number): void;
}

export interface DownloadManagerDeps {
  store: DownloadStore;
  api: Pick<ApiClient, 'GET' | 'POST'>;
  cache: Pick<AssetCache, 'storeFile' | 'deleteUserDownload'>;
  requestAvailableStorageSpace(): Promise<void>;
  t(key: string, args?: unknown[]): string;
  /** Asks the player; true on confirmation. */
  confirm(message: string): Promise<boolean>;
  /** The platform gives a storage estimate, so the space check means something. */
  hasStorageEstimate(): boolean;
  bucketUrl: string;
  maxDownloads?: number;
  /** Asks the browser to keep the copies when space runs short; asked once, before the first download. */
  persistStorage?(): Promise<unknown>;
  transfer?: (url: string, contentType: string, handlers: TransferHandlers) => Promise<TransferResult>;
  now?: () => number;
}

/** A failure of `downloadItem` whose message is the text the player sees. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** The progress of a phase as stored: a fraction with two decimals, as text. */
const fraction = (value: number) => value.toFixed(2);

/** The poster's address without query and fragment, with the time, so no cache answers in its place. */
export function posterRequestUrl(url: string, now: number): string {
  return `${url.split(/[?#]/)[0]}?t=${now}`;
}

export function createDownloadManager(deps: DownloadManagerDeps) {
  const { store, api, cache, t } = deps;
  const transfer = deps.transfer ?? downloadBytes;
  const now = deps.now ?? Date.now;
  const limit = deps.maxDownloads ?? MAX_DOWNLOADS;
  let persistenceAsked = false;

  const status = createDownloadStatus(() => store.getUserDownloads, limit);
  const { numDownloads, findDownload: find } = status;
  // Downloads asked for whose record does not exist yet: they hold their place from the first moment, so several
  // started at once cannot pass the limit together.
  const starting = new Set<number>();

  async function archiveAddress(id: number, archive: AssetRecord): Promise<string> {
    if (archive.storage?.location === 'efs-storage') {
      const response = await api.POST<string>('account/catalog-token', { catalog_id: id });
      const token = response.data?.data ?? '';
      return `${gamesHostFor(archive.uuid!) ?? ''}/?token=${encodeURIComponent(token)}&action=download`;
    }
    return `${deps.bucketUrl}/games/${archive.storage?.archive ?? ''}`;
  }

  async function fetchPosters(assets: AssetRecord[]) {
    try {
      for (const asset of assets.filter((a) => POSTER_KEYS.includes(a.key))) {
        const url = asset.storage?.url ?? '';
        const { bytes } = await transfer(posterRequestUrl(url, now()), 'image/jpeg', {});
        const match = POSTER_PATH.exec(new URL(url).pathname);
        if (!match || !asset.uuid) throw new Error(`Poster address without a file: ${url}`);
        await cache.storeFile(bytes, asset.uuid, match[2]!);
      }
    } catch (error) {
      reportError(error, 'downloadItem() _downloadAsset', TAGS);
    }
  }

  /** Fetches, checks and unpacks one game, then its posters; completes once the copy is ready. */
  async function downloadItem(id: number): Promise<void> {
    // A second press while the copy is on its way changes nothing: one record per game.
    if (find(id) || starting.has(id)) return;
    if (numDownloads.value + starting.size >= limit) throw new DownloadError(t('downloadsAlertLimitReached'));
    if (!store.getOnline) throw new DownloadError(t('downloadsAlertGoOnline'));
    starting.add(id);
    try {
      await download(id);
    } finally {
      starting.delete(id);
    }
  }

  async function download(id: number): Promise<void> {

    // The service sends `age_safe` with every item; the record keeps it for the kids check of the play screen.
    const response = await api.GET<CatalogItem>(`account/catalog/${id}/`, {
      query: {
        pick: [
          'assets.key.poster_image',
          'assets.key.poster_retina_image',
          'assets.key.game_archive',
          'meta',
          // The copy's name on the downloads screen, also offline.
          'title',
        ],
      },
    });
    const item = response.data?.data;
    const assets = (item?.assets ?? []).filter((a) => SELECTED_KEYS.includes(a.key));
    const archive = assets.find((a) => a.key === 'game_archive');
    if (!archive?.uuid) throw new DownloadError(t('downloadsAlertNotAvailable'));
    const uuid = archive.uuid;
    const address = await archiveAddress(id, archive);

    if (!persistenceAsked) {
      persistenceAsked = true;
      void deps.persistStorage?.().catch(() => {});
    }
    store.setUserDownload({
      id,
      status: 'downloading',
      progress: null,
      assets,
      archive_size: 0,
      device_orientation: item?.meta?.device_orientation ?? 'both',
      ...(typeof item?.age_safe === 'number' ? { age_safe: item.age_safe } : {}),
      ...(typeof item?.title === 'string' ? { title: item.title } : {}),
      ...(item?.language ? { language: item.language } : {}),
    });
    // From here the record holds the place.
    starting.delete(id);

    let bytes: Uint8Array;
    try {
      ({ bytes } = await transfer(address, 'application/zip', {
        onProgress: (value) => store.updateUserDownload({ id, progress: fraction(value) }),
        onBytes: (count) => store.updateUserDownload({ id, archive_size: count }),
        onCancelHandle: (cancel) => store.updateUserDownload({ id, cancel }),
      }));
      // Checked before anything is unpacked: a truncated, swapped or foreign file stores nothing.
      const problem = archiveProblem(bytes, archive.storage?.size);
      if (problem) throw new Error(`Download ${id}: ${problem}`);
    } catch (error) {
      reportError(error, 'downloadItem() _downloadArchive', TAGS);
      store.unsetUserDownload(id);
      throw new DownloadError(isCancelled(error) ? t('downloadsCancelled') : t('downloadsItemError', [id]));
    }
    store.updateUserDownload({ id, cancel: undefined });

    if (deps.hasStorageEstimate() && !(store.getAvailableStorageSpace > (find(id)?.archive_size ?? 0))) {
      store.unsetUserDownload(id);
      throw new DownloadError(t('downloadsNotEnoughStorage'));
    }

    store.updateUserDownload({ id, status: 'extracting', progress: 0 });
    try {
      // The ZIP reader comes with the first unpacking, not with the client's start.
      const { unpackCopy } = await import('./unpack');
      await unpackCopy(
        bytes,
        uuid,
        (content, path) => cache.storeFile(content, uuid, path),
        (value) => store.updateUserDownload({ id, progress: fraction(value) }),
      );
    } catch (error) {
      reportError(error, 'downloadItem() _extractArchive', TAGS);
      await cache.deleteUserDownload(id);
      throw new DownloadError(t('downloadsItemError', [id]));
    }

    await fetchPosters(assets);
    store.updateUserDownload({ id, status: 'ready', progress: null, archive_size: bytes.byteLength });
    await deps.requestAvailableStorageSpace();
  }

  async function removeItem(id: number, force = false): Promise<void> {
    if (!force && !(await deps.confirm(t('downloadsDeleteConfirmation')))) return;
    await cache.deleteUserDownload(id);
  }

  return { ...status, downloadItem, removeItem };
}

export type DownloadManager = ReturnType<typeof createDownloadManager>;
