import type { AssetRecord, CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import type { DownloadRecord } from '@/core/store/types';
import { gamesHostFor } from '@/core/utils/games-host';
import { reportError } from '@/core/utils/report-error';
import type { AssetCache } from './asset-cache';
import { downloadBytes, type TransferHandlers, type TransferResult } from './transfer';
import { archiveProblem, DamagedArchiveError } from './archive-checks';
import { createDownloadStatus, MAX_DOWNLOADS } from './download-status';
import { FAILURE_TEXT, failureReason, forgetFailure, rememberFailure, type FailureReason } from './download-failure';

export { MAX_DOWNLOADS };
const SELECTED_KEYS = ['poster_image', 'poster_retina_image', 'game_archive'];
const POSTER_KEYS = ['poster_image', 'poster_retina_image'];
const POSTER_PATH = /^\/assets\/([a-z0-9-]+)(\/.*)/;
const TAGS = ['Plugin', 'Downloads'];
/** The most a copy may hold unpacked when the settings say nothing else. */
export const MAX_UNPACKED_BYTES = 512 * 1024 * 1024;
/** The announced archive size from which unpacking goes to a worker. */
const WORKER_FROM_BYTES = 1_000_000;
/** What an archive may hold beyond its files' bytes: headers and directory, generous for thousands of entries. */
const ARCHIVE_OVERHEAD = 4 * 1024 * 1024;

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
  cache: Pick<AssetCache, 'storeFile' | 'handFile' | 'deleteUserDownload'> & Partial<Pick<AssetCache, 'prepareCopies'>>;
  requestAvailableStorageSpace(): Promise<void>;
  /**
   * The space left where the copies are kept, measured now (on the web, the copy origin's own figure); null where the
   * platform gives no estimate. Without it the store's last figure serves.
   */
  freeSpace?(): Promise<number | null>;
  t(key: string, args?: unknown[]): string;
  /** Asks the player; true on confirmation. */
  confirm(message: string): Promise<boolean>;
  /** The platform gives a storage estimate, so the space check means something. */
  hasStorageEstimate(): boolean;
  bucketUrl: string;
  maxDownloads?: number;
  /** The most a copy may hold unpacked, in bytes: an archive that declares more is refused before it is unpacked. */
  maxUnpackedBytes?: number;
  /** Inflates in a worker beside the page (where the platform has workers); otherwise on the page itself. */
  unpackInWorker?: boolean;
  /** Asks the browser to keep the copies when space runs short; asked once, before the first download. */
  persistStorage?(): Promise<unknown>;
  transfer?: (url: string, contentType: string, handlers: TransferHandlers) => Promise<TransferResult>;
}

/** A failure of `downloadItem` whose message is the text the player sees. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly reason?: FailureReason,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** The progress of a phase as stored: a fraction with two decimals, as text. */
const fraction = (value: number) => value.toFixed(2);

/**
 * A poster's address as the service gives it, without its fragment. It keeps its query, which is how the service
 * marks a changed picture, so the browser's cache may answer for a poster that is still the same.
 */
export function posterRequestUrl(url: string): string {
  return url.split('#')[0]!;
}

export function createDownloadManager(deps: DownloadManagerDeps) {
  const { store, api, cache, t } = deps;
  const transfer = deps.transfer ?? downloadBytes;
  const limit = deps.maxDownloads ?? MAX_DOWNLOADS;
  const maxUnpacked = deps.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  const freeSpace =
    deps.freeSpace ?? (async () => (deps.hasStorageEstimate() ? store.getAvailableStorageSpace : null));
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

  /**
   * Both posters side by side, each stored once it arrives; the first failure is reported and the copy does without.
   * Gives the bytes stored and never fails.
   */
  function fetchPosters(assets: AssetRecord[]): { done: Promise<number>; cancel(): void } {
    const cancels: (() => void)[] = [];
    return { done: posters(assets, cancels), cancel: () => cancels.forEach((cancel) => cancel()) };
  }

  async function posters(assets: AssetRecord[], cancels: (() => void)[]): Promise<number> {
    const results = await Promise.allSettled(
      assets
        .filter((a) => POSTER_KEYS.includes(a.key))
        .map(async (asset) => {
          const url = asset.storage?.url ?? '';
          const match = POSTER_PATH.exec(new URL(url).pathname);
          if (!match || !asset.uuid) throw new Error(`Poster address without a file: ${url}`);
          const { bytes } = await transfer(posterRequestUrl(url), 'image/jpeg', {
            cache: 'default',
            onCancelHandle: (cancel) => cancels.push(cancel),
          });
          const size = bytes.byteLength;
          await cache.storeFile(bytes, asset.uuid, match[2]!);
          return size;
        }),
    );
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) reportError(failed.reason, 'downloadItem() _downloadAsset', TAGS);
    return results.reduce((sum, r) => sum + (r.status === 'fulfilled' ? r.value : 0), 0);
  }

  /** Fetches, checks and unpacks one game, and its posters beside it; completes once the copy is ready. */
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
    // What the copy needs besides the archive comes while the details and the archive do: the unpacking code, and on
    // the web the copy origin's keeper.
    const unpacker = import('./unpack');
    unpacker.catch(() => {});
    cache.prepareCopies?.();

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
    forgetFailure(id);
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

    const space = freeSpace();
    space.catch(() => {});
    // The unpacking worker's code comes while the archive does; a download that ends early ends the worker. A small
    // archive unpacks in the page sooner than a worker would start.
    const large = !((archive.storage?.size ?? Infinity) < WORKER_FROM_BYTES);
    const worker =
      deps.unpackInWorker && large ? unpacker.then((unpack) => unpack.spawnUnpacker()) : Promise.resolve(undefined);
    worker.catch(() => {});
    const endWorker = () => void worker.then((w) => w?.terminate(), () => undefined);
    const arriving = transfer(address, 'application/zip', {
      // An archive holds its files and a little more: one far larger than the bound cannot fit it.
      maxBytes: maxUnpacked + ARCHIVE_OVERHEAD,
      onProgress: (value) => store.updateUserDownload({ id, progress: fraction(value) }),
      onBytes: (count) => store.updateUserDownload({ id, archive_size: count }),
      onCancelHandle: (cancel) => store.updateUserDownload({ id, cancel }),
    });
    const posters = fetchPosters(assets);

    /** Ends the download: the record goes with whatever was stored (posters may be), and the player is told why. */
    async function fail(reason: FailureReason): Promise<never> {
      endWorker();
      posters.cancel();
      await posters.done;
      rememberFailure(id, reason);
      await cache.deleteUserDownload(id).catch((error: unknown) => console.error(error));
      if (find(id)) store.unsetUserDownload(id);
      throw new DownloadError(reason === 'other' ? t(FAILURE_TEXT.other, [id]) : t(FAILURE_TEXT[reason]), reason);
    }

    let bytes: Uint8Array;
    try {
      ({ bytes } = await arriving);
      // Checked before anything is unpacked: a truncated, swapped or foreign file stores nothing.
      const problem = archiveProblem(bytes, archive.storage?.size);
      if (problem) throw new DamagedArchiveError(`Download ${id}: ${problem}`);
    } catch (error) {
      reportError(error, 'downloadItem() _downloadArchive', TAGS);
      return fail(failureReason(error, 'transfer'));
    }
    store.updateUserDownload({ id, cancel: undefined });

    let unpack: Awaited<typeof unpacker>;
    let plan: ReturnType<typeof unpack.planCopy>;
    try {
      unpack = await unpacker;
      // What the archive declares, before anything is inflated: it must fit the bound and the device.
      plan = unpack.planCopy(bytes, uuid);
    } catch (error) {
      reportError(error, 'downloadItem() _extractArchive', TAGS);
      return fail(failureReason(error, 'unpack'));
    }
    if (plan.bytes > maxUnpacked) return fail('tooBig');
    const free = await space.catch(() => null);
    if (free !== null && !(free > plan.bytes)) return fail('space');

    store.updateUserDownload({ id, status: 'extracting', progress: 0 });
    const archiveSize = bytes.byteLength;
    try {
      await unpack.unpackCopy(
        bytes,
        uuid,
        (content, path, type) => cache.handFile(content, uuid, path, type),
        (value) => store.updateUserDownload({ id, progress: fraction(value) }),
        plan,
        // Without a worker (none could be started), the page inflates.
        { worker: await worker.catch(() => undefined) },
      );
    } catch (error) {
      reportError(error, 'downloadItem() _extractArchive', TAGS);
      return fail(failureReason(error, 'unpack'));
    }

    const posterBytes = await posters.done;
    store.updateUserDownload({
      id,
      status: 'ready',
      progress: null,
      archive_size: archiveSize,
      unpacked_size: plan.bytes + posterBytes,
    });
    await deps.requestAvailableStorageSpace();
  }

  async function removeItem(id: number, force = false): Promise<void> {
    if (!force && !(await deps.confirm(t('downloadsDeleteConfirmation')))) return;
    await cache.deleteUserDownload(id);
  }

  /**
   * Gets ready for a download the player is about to start (a press that has begun): the copy origin's keeper, which
   * takes longer to open than a small game takes to arrive. The code itself is here once the manager exists.
   */
  const prepare = (pressing = false): void => {
    if (pressing && store.getOnline && numDownloads.value < limit) cache.prepareCopies?.();
  };

  return { ...status, downloadItem, removeItem, prepare };
}

export type DownloadManager = ReturnType<typeof createDownloadManager>;
