/*
 * Checks how getItem turns a catalogue id into a play target, first online and then offline. The
 * cases pass their dependencies through deps(), which picks up the GET and POST mocks that
 * beforeEach has just made, so a case can queue a rejection on them before it calls getItem.
 * Offline cases swap in a fake source over a plain array of downloads. The toast mock is shared by
 * the whole file and shows which failures reach the player.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/api-client';
import type { DownloadRecord, DownloadStatus } from '@/core/store/types';
import type { CatalogItem } from '@/core/records';
import { getItem, type PlayItemDeps } from './play-item';
import type { OfflineSource } from './offline-source';
import { serviceFailure } from '@/testing/api';

/**
 * vi.mock is moved above the imports, so its factory needs a mock that already exists by then;
 * vi.hoisted creates it early enough.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/core/utils/toast', () => ({ toast }));

/**
 * With the defaults needsPlayToken is false and the game runs from the asset host. The slug
 * 'disney' or the location 'efs-storage' is each enough to send it through the token request.
 */
const game = (id: number, slug = 'puzzels', location = 's3'): CatalogItem => ({
  id,
  age_safe: 1,
  assets: [{ key: 'poster_image' }, { key: 'game_archive', uuid: `uuid-${id}`, storage: { location, path: `/games/uuid-${id}` } }],
  collections: [{ id: 1, slug }],
  meta: {},
});

/**
 * Shares the assets of game(id), so the archive of download 340 has the uuid "uuid-340" and the
 * expected offline addresses follow from the id.
 */
const download = (id: number, status: DownloadStatus | null): DownloadRecord => ({
  id,
  status,
  progress: null,
  archive_size: 1,
  assets: game(id).assets!,
  meta: { device_orientation: 'both' },
});

/**
 * The default device address puts a fixed prefix before the path it is given, so the result shows
 * exactly which path getItem asked for.
 */
function fakeOffline(records: DownloadRecord[], deviceUri = vi.fn(async (path: string) => `capacitor://files/${path}`)): OfflineSource {
  return {
    findDownload: (id) => records.find((r) => r.id === id),
    // An unknown id and a record without a status both give null, as in storeOfflineSource.
    getStatus: (id) => records.find((r) => r.id === id)?.status ?? null,
    fetchDeviceFileUri: deviceUri,
  };
}

let GET: ReturnType<typeof vi.fn>;
let POST: ReturnType<typeof vi.fn>;

function deps(overrides: Partial<PlayItemDeps> = {}): PlayItemDeps {
  return {
    api: { GET, POST } as unknown as ApiClient,
    online: true,
    selectedItem: null,
    offline: fakeOffline([]),
    isNative: false,
    // Echoes the key, so a case can tell which message was chosen without loading translations.
    t: (key) => `text:${key}`,
    ...overrides,
  };
}

beforeEach(() => {
  // The toast mock outlives each case, so its calls are cleared; GET and POST are replaced, which
  // also drops any rejection left in their queue.
  toast.mockClear();
  // Answers with the game named in the path: "account/catalog/340/" splits into "account",
  // "catalog", "340" and "", so index 2 gives 340.
  GET = vi.fn(async (path: string) => ({ data: { data: game(Number(path.split('/')[2])) } }));
  POST = vi.fn(async () => ({ data: { data: 'tok-1' } }));
});

describe('getItem online', () => {
  it('reuses the selected item only when it carries assets and collections', async () => {
    const full = await getItem(340, deps({ selectedItem: game(340) }));
    expect(GET).not.toHaveBeenCalled();
    expect(full.url).toBe('http://localhost:8081/games/uuid-340/index.html');

    // The first call has the right id but no assets or collections, the second a complete item
    // with id 341 instead of 340. Both have to fetch, hence two GET calls.
    await getItem(340, deps({ selectedItem: { id: 340 } }));
    await getItem(340, deps({ selectedItem: { ...game(341) } }));
    expect(GET).toHaveBeenCalledTimes(2);
    expect(GET).toHaveBeenCalledWith('account/catalog/340/', { query: { pick: ['title', 'description', 'assets', 'collections', 'meta'] } });
  });

  it.each([
    ['brand', game(500, 'disney')],
    ['protected storage', game(501, 'puzzels', 'efs-storage')],
  ])('asks a play token for a %s game and puts it only in the games-host address', async (_name, item) => {
    const target = await getItem(item.id, deps({ selectedItem: item }));
    expect(POST).toHaveBeenCalledWith('account/catalog-token', { catalog_id: item.id });
    expect(target.url).toBe(`http://localhost:8082/?token=tok-1&action=play`);
  });

  // The failures are functions because the table is built before beforeEach has assigned GET and
  // POST. A null selection forces the fetch, while a complete 'disney' game skips it and reaches
  // the token request.
  it.each([
    ['the item fetch', () => GET.mockRejectedValueOnce({ response: { data: { message: 'Weg', code: 404 } } }), null],
    ['the token request', () => POST.mockRejectedValueOnce({ response: { data: { message: 'Nee', code: 400 } } }), game(440, 'disney')],
  ])('a failure of %s shows a toast and sends the screen home', async (_name, fail, selectedItem) => {
    fail();
    const target = await getItem(440, deps({ selectedItem }));
    expect(target).toEqual({ item: null, url: null, home: true });
    expect(toast).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ queue: false }));
  });

  // The reason in the body sets these apart, not the status: the 404 in the table above carries no
  // reason and does show a toast.
  it.each([
    ['the item fetch', () => GET.mockRejectedValueOnce(serviceFailure(404, 'Niet voor kinderen', 'not_for_kids')), null],
    ['the token request', () => POST.mockRejectedValueOnce(serviceFailure(404, 'Niet voor kinderen', 'not_for_kids')), game(440, 'disney')],
  ])("the service's kids refusal of %s is told apart, without the service's own toast", async (_name, fail, selectedItem) => {
    fail();
    const target = await getItem(440, deps({ selectedItem }));
    expect(target).toEqual({ item: null, url: null, home: true, notForKids: true });
    expect(toast).not.toHaveBeenCalled();
  });

  it('an item without a game archive goes home, and no id at all sends no request', async () => {
    // The collections are still filled but the only asset is a poster, so the selected item is
    // reused and the failure comes from the missing archive, without a GET.
    expect((await getItem(7, deps({ selectedItem: { ...game(7), assets: [{ key: 'poster_image' }] } }))).home).toBe(true);
    expect((await getItem(Number.NaN, deps())).home).toBe(true);
    expect(GET).not.toHaveBeenCalled();
  });
});

describe('getItem offline', () => {
  // A record exists in each case, so it is the status alone that blocks the start. The screen
  // stays where it is, unlike after an online failure.
  it.each(['downloading', 'extracting', null] as const)('a copy that is %s does not start', async (status) => {
    const target = await getItem(340, deps({ online: false, offline: fakeOffline([download(340, status)]) }));
    expect(target).toEqual({ item: null, url: null, home: false });
    expect(toast).toHaveBeenCalledWith('text:downloadsErrorLaunchItemOffline', { style: 'danger', queue: false });
  });

  it('a ready copy runs from the cache in the browser and from the data directory in the shell', async () => {
    const records = [download(340, 'ready')];
    const web = await getItem(340, deps({ online: false, offline: fakeOffline(records) }));
    expect(web).toMatchObject({ item: records[0], url: 'http://localhost:8083/item/uuid-340/index.html' });

    // Same records, only isNative differs: the address now comes from the device path
    // "uuid-340/index.html".
    const native = await getItem(340, deps({ online: false, isNative: true, offline: fakeOffline(records) }));
    expect(native.url).toBe('capacitor://files/uuid-340/index.html');
    expect(GET).not.toHaveBeenCalled();
  });

  it('a device address that cannot be had shows a toast and no frame, without leaving', async () => {
    // The copy is ready, so the failure can only come from the address lookup, and its own message
    // is what the toast shows.
    const offline = fakeOffline([download(340, 'ready')], vi.fn(async () => Promise.reject(new Error('Geen bestand'))));
    const target = await getItem(340, deps({ online: false, isNative: true, offline }));
    expect(target).toMatchObject({ url: null, home: false });
    expect(toast).toHaveBeenCalledWith('Geen bestand', { style: 'danger', queue: false });
  });
});
