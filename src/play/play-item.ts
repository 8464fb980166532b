/*
 * Resolves a catalogue id to a PlayTarget: what to play, the address to load in the frame, and
 * whether to leave the screen. Online, the item is taken from the selection or fetched, and its
 * game archive then decides between a plain asset-host address and one with a play token. Offline,
 * only a download with status 'ready' gets an address, on the device or on the copy origin. The
 * online helpers throw, and getItem turns their errors into a toast and a target.
 */
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import type { MessageKey } from '@/core/i18n';
import type { DownloadRecord } from '@/core/store/types';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
import { assetHostGameUrl, gameArchive, needsPlayToken, offlineWebGameUrl, playTokenGameUrl } from './game-url';
import type { OfflineSource } from './offline-source';

/** A catalogue item online, a download offline, or the developer placeholder (id 0). */
export type PlayItem = CatalogItem | DownloadRecord;

export interface PlayItemDeps {
  api: ApiClient;
  online: boolean;
  /**
   * May be partial or belong to another id; onlineItem checks both before using it.
   */
  selectedItem: CatalogItem | null | undefined;
  offline: OfflineSource;
  isNative: boolean;
  t: (key: MessageKey) => string;
}

/**
 * `url` null: nothing to show; `home`: the screen should leave for the home screen; `notForKids`: the service keeps
 * the game from the kids profile in use, which the screen tells the child in its own words.
 */
export interface PlayTarget {
  /**
   * Can be set while `url` is null: an offline record whose address could not be had.
   */
  item: PlayItem | null;
  url: string | null;
  home: boolean;
  notForKids?: true;
}

const failed = (home: boolean): PlayTarget => ({ item: null, url: null, home });

/**
 * Errors without a response, such as those thrown by the helpers below, fall through the optional
 * steps and give false.
 */
function refusedForKids(error: unknown): boolean {
  const body = (error as { response?: { data?: { reason?: unknown } } } | null)?.response?.data;
  return body?.reason === 'not_for_kids';
}

async function onlineItem(id: number, deps: PlayItemDeps): Promise<CatalogItem> {
  // Stops NaN, fractions, 0 and negative ids before a request is made.
  if (!Number.isInteger(id) || id <= 0) throw new Error(deps.t('playGameMissing'));
  const selected = deps.selectedItem;
  // Both lists must be filled: needsPlayToken reads the collections, so a brand game selected
  // without them would pass as one that needs no token. The copy is shallow, so the nested lists
  // stay shared with the selection.
  if (selected?.id === id && selected.assets?.length && selected.collections?.length) return { ...selected };
  const response = await deps.api.GET<CatalogItem>(`account/catalog/${id}/`, {
    // The description is the text of the pause overlay's share button.
    query: { pick: ['title', 'description', 'assets', 'collections', 'meta'] },
  });
  const item = response.data?.data;
  if (!item) throw new Error(deps.t('playGameMissing'));
  return item;
}

async function onlineUrl(item: CatalogItem, deps: PlayItemDeps): Promise<string> {
  const archive = gameArchive(item);
  if (!archive?.uuid) throw new Error(deps.t('playCannotStart'));
  if (!needsPlayToken(item, archive)) return assetHostGameUrl(archive.uuid);
  const response = await deps.api.POST<string>('account/catalog-token', { catalog_id: item.id });
  const token = response.data?.data;
  // An empty token would still build a well-formed address, "?token=&action=play", so it is
  // refused here.
  if (typeof token !== 'string' || token === '') throw new Error(deps.t('playNoToken'));
  return playTokenGameUrl(archive.uuid, token);
}

async function offlineTarget(id: number, deps: PlayItemDeps): Promise<PlayTarget> {
  const record = deps.offline.findDownload(id);
  // `home` is false, so the player stays on the screen with the toast.
  if (!record || deps.offline.getStatus(id) !== 'ready') {
    toast(deps.t('downloadsErrorLaunchItemOffline'), { style: 'danger', queue: false });
    return failed(false);
  }
  const archive = gameArchive(record);
  if (deps.isNative) {
    try {
      // The await keeps a rejected lookup inside this try; the path is relative to the data
      // directory, such as "uuid-340/index.html".
      const url = await deps.offline.fetchDeviceFileUri(`${archive?.uuid ?? ''}/index.html`);
      return { item: record, url, home: false };
    } catch (error) {
      reportError(error, 'fetchDeviceFileUri()', ['App', 'Play', 'fetchDeviceFileUri()'], toastHandler);
      return { item: record, url: null, home: false };
    }
  }
  if (!archive?.uuid) return { item: record, url: null, home: false };
  return { item: record, url: offlineWebGameUrl(archive.uuid), home: false };
}

/** Resolves the item of a catalogue id and the address its game runs from; failures are reported here. */
export async function getItem(id: number, deps: PlayItemDeps): Promise<PlayTarget> {
  // Outside the try blocks below, because offlineTarget shows its own toasts and chooses its own
  // `home`.
  if (!deps.online) return offlineTarget(id, deps);
  let item: CatalogItem;
  try {
    item = await onlineItem(id, deps);
  } catch (error) {
    // Tested before reportError, since the screen tells the child itself and a toast would say it
    // twice.
    if (refusedForKids(error)) return { ...failed(true), notForKids: true };
    reportError(error, 'getItem()', ['Data', 'Play', 'getItem()'], toastHandler);
    return failed(true);
  }
  try {
    // Awaited inside the try, so a failed token request lands in this catch and is reported under
    // its own name, apart from a failed item fetch.
    return { item, url: await onlineUrl(item, deps), home: false };
  } catch (error) {
    if (refusedForKids(error)) return { ...failed(true), notForKids: true };
    reportError(error, 'getGamesURL()', ['App', 'Play', 'getGamesURL()'], toastHandler);
    return failed(true);
  }
}
