/*
 * Tests the asset cache against storage in memory: storing, deleting, the clean-up at start, the
 * move of older copies and the poster addresses. Most cases begin with setup, which joins a record
 * list, a fake copy origin, the client's own caches and a fake platform, and hands all of them
 * back so that a case can compare records with stored files afterwards. The two cache storages are
 * separate on purpose, since copies belong on one and the fixed caches on the other. With the
 * native flag the same calls go to the platform's data directory instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/core/platform';
import type { DownloadRecord } from '@/core/store/types';
import { arrayBufferToBase64, createAssetCache, KEPT_CACHES, type DownloadList } from './asset-cache';
import type { CopyStore } from './copy-keeper';
import { memoryCaches as fakeCaches } from './testing';

/** The copy origin as the client sees it, over cache storage in memory keyed on that origin's address. */
function fakeCopies(names: string[] = []) {
  const caches = fakeCaches(names);
  const origin = 'http://copies.test';
  const store: CopyStore = {
    async put(uuid, path, bytes, type) {
      // Storing a copy of the bytes keeps the stored file independent of what happens to the
      // caller's buffer later, and takes only the part that a view covers.
      const body = bytes.slice();
      const headers = { 'Content-Type': type, 'Content-Length': String(bytes.byteLength) };
      await (await caches.open(uuid)).put(`${origin}${path}`, new Response(body, { headers }));
    },
    async read(uuid, path) {
      const stored = caches.stores.get(uuid)?.get(`${origin}${path}`);
      // A response body can be read only once, so the clone is read and the stored response stays
      // readable for the next call.
      return stored ? { type: stored.headers.get('Content-Type')!, bytes: await stored.clone().arrayBuffer() } : null;
    },
    remove: async (uuid) => void (await caches.delete(uuid)),
    names: () => caches.keys(),
    clear: async () => caches.stores.clear(),
    estimate: async () => ({ quota: 100, usage: 10 }),
    persist: async () => true,
  };
  // Opening is a spy, so a case can prove that the copy origin was left unopened or make one
  // opening fail.
  return { caches, store, open: vi.fn(async () => store) };
}

function list(records: Partial<DownloadRecord>[]): DownloadList & { records: DownloadRecord[] } {
  const holder = {
    records: records as DownloadRecord[],
    // A getter reads the current array at each access, so the cache sees both a removal and a case
    // that puts a new array in place.
    get getUserDownloads() {
      return holder.records;
    },
    unsetUserDownload(id: number) {
      holder.records = holder.records.filter((r) => r.id !== id);
    },
  };
  return holder;
}

/**
 * The first uuid becomes the game archive and the others posters: copy(1, 'ready', 'g', 'p') has
 * its game in "g" and its poster in "p". The clean-up treats a missing game differently from a
 * missing poster, so the order matters.
 */
const copy = (id: number, status: DownloadRecord['status'], ...uuids: string[]): Partial<DownloadRecord> => ({
  id,
  status,
  assets: uuids.map((uuid, i) => ({ key: i === 0 ? 'game_archive' : 'poster_image', uuid })),
});

/**
 * The second argument names caches on the copy origin, the last one names caches on the client's
 * own origin. A uuid in a record does not create its cache; a case leaves the name out to play a
 * copy whose files are gone.
 */
function setup(records: Partial<DownloadRecord>[] = [], cacheNames: string[] = [], native = false, ownNames: string[] = []) {
  const store = list(records);
  const copies = fakeCopies(cacheNames);
  const caches = copies.caches;
  const own = fakeCaches(ownNames);
  const platform = createFakePlatform({
    name: native ? 'android' : 'web',
    writeDataFile: vi.fn(async () => {}),
    removeDataFolder: vi.fn(async () => {}),
  });
  const requestAvailableStorageSpace = vi.fn(async () => {});
  const onCopiesLost = vi.fn();
  const cache = createAssetCache({
    store,
    platform,
    copies: copies.open,
    caches: own as unknown as CacheStorage,
    requestAvailableStorageSpace,
    onCopiesLost,
  });
  return { cache, store, caches, own, copies, platform, requestAvailableStorageSpace, onCopiesLost };
}

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0,
  1, 8, 6, 0, 0, 0,
]);
const text = (s: string) => new TextEncoder().encode(s);

describe('storeFile', () => {
  it.each([
    ['/index.html', text('<!doctype html>'), 'text/html'],
    ['/page.htm', text('<p>hoi</p>'), 'text/html'],
    ['/style.css', text('body{}'), 'text/css'],
    ['/data.json', text('{"a":1}'), 'application/json'],
    ['/game.js', text('start()'), 'text/javascript'],
    ['/img/logo.png', PNG, 'image/png'],
    // An XML prolog before the root is still a picture, by its name or by its root.
    ['/img/logo.svg', text('<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['/img/logo', text('<?xml version="1.0"?><!-- getekend --><svg viewBox="0 0 1 1"></svg>'), 'image/svg+xml'],
    ['/data/levels.xml', text('<?xml version="1.0"?><levels><level n="1"/></levels>'), 'application/xml'],
    // A known signature wins over the extension.
    ['/img/wrong.css', PNG, 'image/png'],
    ['/blob.bin', text('plain bytes'), 'application/octet-stream'],
  ])('stores %s on the web as %s', async (path, bytes, type) => {
    const { cache, caches } = setup();
    await expect(cache.storeFile(bytes, 'u-1', path)).resolves.toBe(`u-1${path}`);
    // The uuid names the cache and only the path goes into the key, so "u-1/index.html" is found
    // in cache "u-1" under the origin followed by "/index.html".
    const response = caches.stores.get('u-1')!.get(`http://copies.test${path}`)!;
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(response.headers.get('Content-Length')).toBe(String(bytes.byteLength));
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it('stores into a fresh cache after the copy was deleted, never into the deleted one', async () => {
    const { cache, caches, store } = setup([copy(1, 'ready', 'u-2')]);
    await cache.storeFile(text('a'), 'u-2', '/a.txt');
    await cache.deleteUserDownload(1);
    expect(caches.stores.has('u-2')).toBe(false);
    // The same uuid comes back as a new download. Its cache must be opened by name again, because
    // a handle kept from before the deletion would write "/b.txt" into a cache that can no longer
    // be found; "/a.txt" must not return either.
    store.records = [copy(1, 'downloading', 'u-2') as DownloadRecord];
    await cache.storeFile(text('b'), 'u-2', '/b.txt');
    expect([...caches.stores.get('u-2')!.keys()]).toEqual(['http://copies.test/b.txt']);
  });

  it.each([
    ['on the web, once handed to the copy origin', false],
    ['in the phone shell, once turned into base64', true],
  ])('tells that a file is taken %s, before it is written', async (_name, native) => {
    const { cache, copies, platform } = setup([], [], native);
    let write!: () => void;
    // Both ways of writing wait on this one promise, so the case can look at the moment between
    // taken and stored and then let the write finish.
    const writing = new Promise<void>((resolve) => (write = resolve));
    const put = vi.spyOn(copies.store, 'put').mockImplementation(() => writing);
    vi.mocked(platform.writeDataFile).mockImplementation(() => writing);
    const handed = cache.handFile(text('<p>spel'), 'u-1', '/index.html');
    let stored = false;
    void handed.stored.then(() => (stored = true));
    await handed.taken;
    // In the shell the file counts as taken just before the write is called, but both happen in
    // the same synchronous stretch, so the call has been made by the time this await continues.
    expect(native ? platform.writeDataFile : put).toHaveBeenCalled();
    expect(stored).toBe(false);
    write();
    await expect(handed.stored).resolves.toBe('u-1/index.html');
  });

  it('writes into the data directory as base64 in the phone shell', async () => {
    const { cache, platform, caches } = setup([], [], true);
    await cache.storeFile(text('hallo'), 'u-1', '/img/a.txt');
    expect(platform.writeDataFile).toHaveBeenCalledWith('u-1/img/a.txt', btoa('hallo'));
    expect(caches.stores.size).toBe(0);
  });
});

// The second case yields both "/" and "+", which pins the standard alphabet rather than the
// URL-safe one.
it.each([
  [new Uint8Array([]), ''],
  [new Uint8Array([0xff, 0x00, 0xfe]), '/wD+'],
  [text('Spelvonk!'), 'U3BlbHZvbmsh'],
])('arrayBufferToBase64 %#', (bytes, expected) => {
  expect(arrayBufferToBase64(bytes)).toBe(expected);
});

it('turns a large file into the same base64 as one piece', () => {
  // At 0x8000 (32,768) bytes a slice, 200,000 bytes take seven slices. A slice is no multiple of
  // three, so encoding each by itself would put padding in the middle, which atob refuses; the
  // slices must be joined before they are encoded.
  const big = new Uint8Array(200_000).map((_, i) => (i * 7) % 256);
  expect(atob(arrayBufferToBase64(big)).length).toBe(big.length);
  expect(arrayBufferToBase64(big.subarray(0, 3))).toBe(btoa(String.fromCharCode(...big.subarray(0, 3))));
});

it('gives the web-view address of a file of the data directory in the phone shell', async () => {
  const platform = createFakePlatform({
    name: 'ios',
    getDataFileUri: async (path) => `file:///data/${path}`,
    toWebViewUrl: (uri) => uri.replace('file://', 'capacitor://localhost/_capacitor_file_'),
  });
  const cache = createAssetCache({
    store: list([]),
    platform,
    copies: undefined,
    caches: undefined,
    requestAvailableStorageSpace: async () => {},
  });
  await expect(cache.fetchDeviceFileUri('u-1/index.html')).resolves.toBe(
    'capacitor://localhost/_capacitor_file_/data/u-1/index.html',
  );
});

describe('deleteUserDownload', () => {
  it('does nothing in a browser that keeps no copies', async () => {
    const store = list([copy(1, 'ready', 'g')]);
    const cache = createAssetCache({
      store,
      platform: createFakePlatform(),
      copies: undefined,
      caches: undefined,
      requestAvailableStorageSpace: async () => {},
    });
    // Without a copy origin on the web the method returns before it touches the list, so the
    // record stays.
    await cache.deleteUserDownload(1);
    expect(store.records).toHaveLength(1);
  });

  it('deletes every asset cache, then the record, then refreshes the space, even when one deletion fails', async () => {
    const { cache, caches, store, requestAvailableStorageSpace } = setup(
      [copy(1, 'ready', 'g', 'p'), copy(2, 'ready', 'h')],
      ['g', 'p', 'h'],
    );
    // Only the first deletion, that of "g", fails. The error is logged and the loop goes on to
    // "p"; the record goes all the same, and copy 2 keeps its cache and record.
    caches.delete.mockRejectedValueOnce(new Error('busy'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await cache.deleteUserDownload(1);
    expect(caches.delete.mock.calls.map((c) => c[0])).toEqual(['g', 'p']);
    expect(store.records.map((r) => r.id)).toEqual([2]);
    expect(requestAvailableStorageSpace).toHaveBeenCalled();
  });

  it('removes the folders of the data directory in the phone shell', async () => {
    const { cache, platform } = setup([copy(1, 'ready', 'g', 'p')], [], true);
    await cache.deleteUserDownload(1);
    expect(vi.mocked(platform.removeDataFolder).mock.calls).toEqual([['g'], ['p']]);
  });
});

describe('cleanupCacheStorage', () => {
  // The clean-up starts its last deletions without awaiting them. A timer runs after the pending
  // promise callbacks, so the storage in memory has settled when a case looks at it.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("keeps the copies' caches on the copy origin and only the fixed caches on the client's own, and deletes the rest", async () => {
    const { cache, caches, own } = setup(
      [copy(1, 'ready', 'g', 'p')],
      ['g', 'p', 'removed'],
      false,
      [...KEPT_CACHES, 'old-build'],
    );
    await cache.cleanupCacheStorage();
    await flush();
    expect([...caches.stores.keys()]).toEqual(['g', 'p']);
    expect([...own.stores.keys()]).toEqual([...KEPT_CACHES]);
  });

  it('opens the copy origin only for a household that holds copies', async () => {
    const { cache, copies, own } = setup([], [], false, [...KEPT_CACHES, 'stray']);
    await cache.cleanupCacheStorage();
    await flush();
    // Stray caches on the client's own origin are still cleared, because that step comes before
    // the check for held copies.
    expect(copies.open).not.toHaveBeenCalled();
    expect([...own.stores.keys()]).toEqual([...KEPT_CACHES]);
  });

  it('forgets a ready copy whose game cache is gone and deletes nothing else this time; the next start clears the rest', async () => {
    const { cache, caches, store } = setup(
      [copy(1, 'ready', 'g', 'p'), copy(2, 'ready', 'h')],
      ['p', 'h', 'leftover'],
    );
    // Copy 1 misses "g", so the clean-up starts deleting that copy, with its poster "p", and
    // returns before the sweep of unknown names. That is why "leftover" survives this run and goes
    // in the second, when "h" is present and nothing is missing.
    await cache.cleanupCacheStorage();
    await flush();
    expect(store.records.map((r) => r.id)).toEqual([2]);
    expect([...caches.stores.keys()]).toEqual(['h', 'leftover']);
    await cache.cleanupCacheStorage();
    await flush();
    expect([...caches.stores.keys()]).toEqual(['h']);
  });

  it('keeps a ready copy whose poster could not be stored', async () => {
    const { cache, store } = setup([copy(1, 'ready', 'g', 'p')], ['g']);
    // The missing "p" belongs to a poster, so it is merely not added to the names to keep.
    await cache.cleanupCacheStorage();
    expect(store.records.map((r) => r.id)).toEqual([1]);
  });

  it('drops copies a reload left half-way, with what they had stored, and keeps the ready ones', async () => {
    const { cache, caches, store } = setup(
      [copy(1, 'ready', 'g'), copy(2, 'downloading', 'h'), copy(3, 'extracting', 'k')],
      ['g', 'h', 'k'],
    );
    // The unfinished copies 2 and 3 go before the names are compared, so their absent game files
    // cannot end the clean-up early.
    await cache.cleanupCacheStorage();
    await flush();
    expect(store.records.map((r) => r.id)).toEqual([1]);
    expect([...caches.stores.keys()]).toEqual(['g']);
  });

  it('in the phone shell drops only the unfinished copies, with their folders, and leaves the web caches alone', async () => {
    const { cache, caches, own, store, platform } = setup([copy(1, 'ready', 'g'), copy(2, 'downloading', 'h')], ['x'], true);
    await cache.cleanupCacheStorage();
    // The shell returns right after the unfinished copies, so neither cache storage is even asked
    // for its names.
    expect(caches.keys).not.toHaveBeenCalled();
    expect(own.keys).not.toHaveBeenCalled();
    expect(store.records.map((r) => r.id)).toEqual([1]);
    expect(platform.removeDataFolder).toHaveBeenCalledExactlyOnceWith('h');
  });
});

describe('copies an older build kept on the client\'s origin', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Fills a cache on the client's own origin. Each file gets the type text/html whatever its name,
  // which lets a case tell a type carried over from one worked out anew.
  async function oldCopy(own: ReturnType<typeof fakeCaches>, uuid: string, files: Record<string, string>) {
    const cache = await own.open(uuid);
    for (const [path, body] of Object.entries(files))
      await cache.put(`http://site.test${path}`, new Response(body, { headers: { 'Content-Type': 'text/html' } }));
  }

  it('move to the copy origin, file by file with their types, and leave nothing behind', async () => {
    const { cache, caches, own, store, onCopiesLost } = setup([copy(1, 'ready', 'g', 'p')], [], false, [...KEPT_CACHES]);
    await oldCopy(own, 'g', { '/index.html': '<p>spel</p>', '/js/a.js': 'go()' });
    await oldCopy(own, 'p', { '/poster.jpg': 'jpeg' });
    await cache.cleanupCacheStorage();
    await flush();
    expect([...caches.stores.get('g')!.keys()]).toEqual(['http://copies.test/index.html', 'http://copies.test/js/a.js']);
    expect(await caches.stores.get('g')!.get('http://copies.test/index.html')!.text()).toBe('<p>spel</p>');
    // Detection by name would give text/javascript for this file; text/html shows that the stored
    // header travelled with the bytes.
    expect(caches.stores.get('g')!.get('http://copies.test/js/a.js')!.headers.get('Content-Type')).toBe('text/html');
    expect([...caches.stores.get('p')!.keys()]).toEqual(['http://copies.test/poster.jpg']);
    expect([...own.stores.keys()]).toEqual([...KEPT_CACHES]);
    expect(store.records.map((r) => r.id)).toEqual([1]);
    expect(onCopiesLost).not.toHaveBeenCalled();
  });

  it('are removed, and the player told, when the copy origin cannot be reached', async () => {
    const { cache, own, store, copies, onCopiesLost } = setup([copy(1, 'ready', 'g'), copy(2, 'ready', 'h')], ['h'], false);
    await oldCopy(own, 'g', { '/index.html': '<p>spel</p>' });
    // Only the first opening fails, the one for the move. The sweep later opens the copy origin
    // again and finds "h", so copy 2 stays while copy 1 is reported lost.
    copies.open.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await cache.cleanupCacheStorage();
    await flush();
    expect(store.records.map((r) => r.id)).toEqual([2]);
    expect(onCopiesLost).toHaveBeenCalledWith([1]);
    // No fixed caches were set up here, so removing the old "g" leaves the client's origin empty.
    expect([...own.stores.keys()]).toEqual([]);
  });
});

it('reads an offline poster from the copy origin as an object address, and from the data directory in the shell', async () => {
  const { cache } = setup([copy(1, 'ready', 'g', 'p')], ['p']);
  await cache.storeFile(PNG, 'p', '/poster.png');
  // The address splits at its second slash: "p" is the cache and "/poster.png" the path in it. A
  // path with no stored file gives null instead of an address.
  const url = await cache.posterUrl('/p/poster.png');
  expect(url).toMatch(/^blob:/);
  await expect(cache.posterUrl('/p/missing.png')).resolves.toBeNull();
  const shell = createAssetCache({
    store: list([]),
    platform: createFakePlatform({
      name: 'android',
      getDataFileUri: async (path) => `file:///data/${path}`,
      toWebViewUrl: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
    }),
    copies: undefined,
    caches: undefined,
    requestAvailableStorageSpace: async () => {},
  });
  // In the shell the path goes to the platform as it is, without that split, so it needs no
  // leading slash here.
  await expect(shell.posterUrl('p/poster.png')).resolves.toBe('https://localhost/_capacitor_file_/data/p/poster.png');
});
