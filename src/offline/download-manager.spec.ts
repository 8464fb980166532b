/*
 * Runs whole downloads, refusals, failures, cancelling and removal against an in-memory store,
 * API, cache and transfer. `setup` wires these fakes into one manager and hands back what they
 * recorded; a test swaps one of them to force its case. The archive checks and the unpacking are
 * not mocked, so a real zip passes from the fake transfer through both before its files reach the
 * fake cache. The register of failures is module state that outlives a manager and is shared by
 * the tests. The downloads that fail ahead of the test reading the whole register use game 42, so
 * they leave one entry there.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { strToU8, zipSync } from 'fflate';
import type { AssetRecord } from '@/core/records';
import type { DownloadRecord } from '@/core/store/types';
import {
  createDownloadManager,
  posterRequestUrl,
  type DownloadManagerDeps,
  type DownloadStore,
} from './download-manager';
import { translate, type MessageKey } from '@/core/i18n';
import type { TransferHandlers } from './transfer';
import { TransferCancelledError, TransferFailedError, TransferTooLargeError } from './transfer';
import { DamagedArchiveError } from './archive-checks';
import { tellFailure, untoldFailures } from './download-failure';

// Failed transfers, posters and unpackings go through `reportError`; the mock keeps these expected
// failures out of the reporter. Vitest hoists the call above the imports, so the manager gets the
// mock as well.
vi.mock('@/core/utils/report-error', () => ({ reportError: vi.fn() }));

/**
 * The three must differ from their first characters on: the tests tell game files from posters by
 * whether a stored path starts with `UUID`. They are lowercase because the manager's poster path
 * pattern accepts no capitals.
 */
const UUID = 'aaaa1111-2222-4333-8444-555566667777';
const POSTER = 'bbbb1111-2222-4333-8444-555566667777';
const RETINA = 'cccc1111-2222-4333-8444-555566667777';

/**
 * Kept outside the zip so that the expected unpacked size can be summed from the same bytes that
 * are packed.
 */
const GAME_FILES = {
  index: strToU8('<!doctype html><title>Spel</title>'),
  script: strToU8('start();'),
};
/**
 * 34 bytes of page and 8 of script make 42. The space and bound cases below sit exactly on this
 * edge.
 */
const UNPACKED = GAME_FILES.index.byteLength + GAME_FILES.script.byteLength;
/**
 * Six entries, of which two are files to keep. The last one starts with the game's folder but
 * climbs out of it, so a test on the prefix alone would let it through. The count matters too:
 * unpacking progress moves in sixths.
 */
const GAME = zipSync({
  [`${UUID}/`]: new Uint8Array(0),
  [`${UUID}/index.html`]: GAME_FILES.index,
  [`${UUID}/game.js`]: GAME_FILES.script,
  'LEESMIJ.txt': strToU8('stray'),
  '../evil': strToU8('evil'),
  [`${UUID}/../evil2`]: strToU8('evil'),
});

const DAMAGED = 'Het gedownloade bestand is beschadigd.';

/**
 * Rejects whatever address is asked for, so in these cases the posters fail along with the
 * archive.
 */
const failingWith = (error: Error) => async () => {
  throw error;
};

/** The game's archive with its end record pointing at a directory that is not there. */
function brokenDirectory(): Uint8Array {
  // A copy, because `GAME` is shared by the tests. `slice` also gives the bytes a buffer of their
  // own, so offsets in the view match offsets in the array.
  const bytes = GAME.slice();
  // A zip without a comment ends in a 22-byte record whose directory offset sits at byte 16, six
  // from the end, in little-endian order. Offset 3 falls inside the first entry's header, where no
  // directory starts.
  new DataView(bytes.buffer).setUint32(bytes.length - 6, 3, true);
  return bytes;
}

/**
 * The announced size is that of `GAME`. A test that serves other bytes passes `size: undefined`,
 * which the spread writes over the default, so that the length is not what gets the archive
 * refused.
 */
function archiveAsset(overrides: Partial<AssetRecord['storage']> = {}): AssetRecord {
  return {
    key: 'game_archive',
    uuid: UUID,
    storage: {
      url: `http://assets.test/games/${UUID}.zip`,
      path: `/games/${UUID}`,
      archive: `${UUID}.zip`,
      location: 'bucket',
      size: GAME.byteLength,
      ...overrides,
    },
  };
}
/**
 * The first address has both a query and a fragment, so the recorded requests show that the query
 * is kept and the fragment dropped.
 */
const posters: AssetRecord[] = [
  {
    key: 'poster_image',
    uuid: POSTER,
    storage: {
      url: `http://assets.test/assets/${POSTER}/poster.jpg?v=2#x`,
      path: `/assets/${POSTER}/poster.jpg`,
      location: 'bucket',
    },
  },
  {
    key: 'poster_retina_image',
    uuid: RETINA,
    storage: {
      url: `http://assets.test/assets/${RETINA}/poster@2x.jpg`,
      path: `/assets/${RETINA}/poster@2x.jpg`,
      location: 'bucket',
    },
  },
];

/**
 * A store over Vue reactive state, so values derived from the records can follow each push and
 * removal. Seeded records may be partial; the cast lets a test give just an id and a status.
 */
function fakeStore(
  records: Partial<DownloadRecord>[] = [],
): DownloadStore & { userDownloads: DownloadRecord[]; written: number[][] } {
  const state = reactive({
    userDownloads: records as DownloadRecord[],
    online: true,
    space: 10_000_000,
    written: [] as number[][],
  });
  // Getters read the state at each access, so the manager sees later changes. Copying this object
  // with a spread would freeze the values; the tests therefore change it in place.
  return {
    get userDownloads() {
      return state.userDownloads;
    },
    get written() {
      return state.written;
    },
    get getUserDownloads() {
      return state.userDownloads;
    },
    get getOnline() {
      return state.online;
    },
    set online(value: boolean) {
      state.online = value;
    },
    get getAvailableStorageSpace() {
      return state.space;
    },
    // `Object.assign(fakeStore(), { space })` lands in this setter and returns the same store, so
    // the manager reads the new figure through `getAvailableStorageSpace`.
    set space(value: number) {
      state.space = value;
    },
    // Adds without looking for an existing record, so a second start of the same game would show
    // up as a longer list. Optional fields are tested against undefined, which keeps an `age_safe`
    // of 0.
    setUserDownload(r) {
      state.userDownloads.push({
        id: r.id!,
        status: r.status ?? null,
        progress: r.progress ?? null,
        assets: r.assets ?? [],
        archive_size: r.archive_size ?? 0,
        meta: { device_orientation: (r.device_orientation as 'both') ?? 'both' },
        ...(r.age_safe !== undefined ? { age_safe: r.age_safe } : {}),
        ...(r.title !== undefined ? { title: r.title } : {}),
      });
    },
    updateUserDownload(r) {
      const d = state.userDownloads.find((x) => x.id === r.id);
      // Updates for a record that is gone are dropped, so progress that arrives late cannot bring
      // it back.
      if (!d) return;
      if (r.status) d.status = r.status;
      if (r.archive_size) d.archive_size = r.archive_size;
      if (r.unpacked_size) d.unpacked_size = r.unpacked_size;
      // Tested by presence, not by value: the manager sends `progress: null` to clear the fraction
      // and `cancel: undefined` to drop the handle once the archive has arrived. A truthiness test
      // would keep both old values.
      if ('progress' in r) d.progress = r.progress ?? null;
      if ('cancel' in r) d.cancel = r.cancel;
      // Notes which records existed at the moment a copy became ready, so a test can tell that
      // this happened once and with the record in place.
      if (r.status === 'ready') state.written.push(state.userDownloads.map((x) => x.id));
    },
    unsetUserDownload(id) {
      state.userDownloads = state.userDownloads.filter((x) => x.id !== id);
    },
  } as DownloadStore & {
    userDownloads: DownloadRecord[];
    written: number[][];
    online: boolean;
    space: number;
  };
}

interface Setup {
  assets?: AssetRecord[];
  archive?: Uint8Array;
  transfer?: DownloadManagerDeps['transfer'];
  store?: ReturnType<typeof fakeStore>;
  estimate?: boolean;
  storeFile?: DownloadManagerDeps['cache']['storeFile'];
  maxUnpackedBytes?: number;
  /** The texts as the player reads them, instead of their keys. */
  dutch?: boolean;
}

function setup(options: Setup = {}) {
  const store = options.store ?? fakeStore();
  // Each entry is the uuid joined to a path that begins with a slash. Deleting a download does not
  // shorten this list, so it shows what was handed over even after a failure.
  const stored: string[] = [];
  const requests: { url: string; type: string; cache?: string }[] = [];
  // `GET` gives the same item for whichever game is asked; the record still takes the id passed to
  // `downloadItem`. The default assets include a `hero_image`, which the manager must filter out,
  // and the token holds a space so that its encoding is visible.
  const api = {
    GET: vi.fn(async () => ({
      data: {
        data: {
          id: 42,
          age_safe: 0,
          title: 'Ballonknal',
          assets: options.assets ?? [archiveAsset(), ...posters, { key: 'hero_image', uuid: 'x' }],
          meta: { device_orientation: 'portrait' },
        },
      },
    })),
    POST: vi.fn(async () => ({ data: { data: 'tok en' } })),
  };
  // Serves both ways into the cache, posters directly and game files through `handFile`. A test
  // that brings its own version leaves `stored` empty.
  const storeFile =
    options.storeFile ??
    vi.fn(async (_bytes: Uint8Array, uuid: string, path: string) => {
      stored.push(`${uuid}${path}`);
      return `${uuid}${path}`;
    });
  const cache = {
    storeFile,
    // `taken` resolves at once, while `stored` follows the write, so a failing `storeFile` reaches
    // the unpacking as a rejection of `stored`.
    handFile: (bytes: Uint8Array, uuid: string, path: string) => ({
      taken: Promise.resolve(),
      stored: storeFile(bytes, uuid, path),
    }),
    deleteUserDownload: vi.fn(async (id: number) => store.unsetUserDownload(id)),
  };
  const transfer =
    options.transfer ??
    (async (url: string, type: string, handlers: TransferHandlers) => {
      requests.push({ url, type, ...(handlers.cache ? { cache: handlers.cache } : {}) });
      // The slash on both sides matters: the host `assets.test` appears in the archive's address
      // too, but `/assets/` does not. Each poster is 4 bytes, which gives the 8 added to the
      // unpacked size.
      const bytes = url.includes('/assets/') ? strToU8('jpeg') : (options.archive ?? GAME);
      handlers.onCancelHandle?.(() => {});
      handlers.onProgress?.(0.5);
      handlers.onBytes?.(bytes.byteLength / 2);
      handlers.onProgress?.(1);
      handlers.onBytes?.(bytes.byteLength);
      return { status: 200, headers: new Headers(), bytes };
    });
  const deps: DownloadManagerDeps = {
    store,
    api: api as unknown as DownloadManagerDeps['api'],
    cache,
    requestAvailableStorageSpace: vi.fn(async () => {}),
    t: options.dutch
      ? (key, args) => translate(key as MessageKey, args as unknown[])
      : (key, args) => (args?.length ? `${key}:${args.join(',')}` : key),
    confirm: vi.fn(async () => true),
    // When false, the manager's own `freeSpace` gives null and the space check is passed over.
    // `freeSpace` and `unpackInWorker` are not set here, so the figure comes from the store and
    // the page inflates.
    hasStorageEstimate: () => options.estimate ?? true,
    bucketUrl: 'http://assets.test',
    maxUnpackedBytes: options.maxUnpackedBytes,
    transfer,
  };
  return { manager: createDownloadManager(deps), store, stored, requests, api, cache, deps };
}

describe('downloadItem', () => {
  it('fetches the archive, unpacks only the game folder, stores the posters and ends ready and written', async () => {
    // The requests can be compared in order: the manager starts the archive before the posters,
    // takes the posters in asset order, and the fake logs each call before anything is awaited.
    const { manager, store, stored, requests, api } = setup();
    await manager.downloadItem(42);
    expect(api.GET).toHaveBeenCalledWith('account/catalog/42/', {
      query: {
        pick: [
          'assets.key.poster_image',
          'assets.key.poster_retina_image',
          'assets.key.game_archive',
          'meta',
          'title',
        ],
      },
    });
    // The posters come beside the archive, and from the browser's cache where it holds them still.
    expect(requests).toEqual([
      { url: `http://assets.test/games/${UUID}.zip`, type: 'application/zip' },
      { url: `http://assets.test/assets/${POSTER}/poster.jpg?v=2`, type: 'image/jpeg', cache: 'default' },
      { url: `http://assets.test/assets/${RETINA}/poster@2x.jpg`, type: 'image/jpeg', cache: 'default' },
    ]);
    expect(stored.filter((path) => path.startsWith(UUID))).toEqual([`${UUID}/index.html`, `${UUID}/game.js`]);
    // Sorted because the posters are stored side by side and their order is not part of the
    // contract.
    expect(stored.filter((path) => !path.startsWith(UUID)).sort()).toEqual([`${POSTER}/poster.jpg`, `${RETINA}/poster@2x.jpg`]);
    const record = store.getUserDownloads[0]!;
    expect(record).toMatchObject({
      id: 42,
      status: 'ready',
      progress: null,
      archive_size: GAME.byteLength,
      // The game folder's two files as declared, and the two posters.
      unpacked_size: UNPACKED + 8,
      meta: { device_orientation: 'portrait' },
      age_safe: 0,
      // Its name on the downloads screen, offline too.
      title: 'Ballonknal',
    });
    // The order follows the service's answer, not the `pick` list, and `hero_image` is gone.
    expect(record.assets.map((a) => a.key)).toEqual(['game_archive', 'poster_image', 'poster_retina_image']);
    expect(store.written).toEqual([[42]]);
  });

  it('shows both phases: the transfer fraction, then the unpacking fraction from 0', async () => {
    const seen: string[] = [];
    const store = fakeStore();
    const { manager } = setup({
      store,
      // Reads the record while a file is being stored, so it sees the entries finished before that
      // file: one of six for `index.html` (0.17), two of six for `game.js` (0.33). Posters are
      // left out, as they may arrive at any point.
      storeFile: async (_b, uuid, path) => {
        const r = store.getUserDownloads[0]!;
        if (uuid === UUID) seen.push(`${r.status} ${String(r.progress)}`);
        return uuid + path;
      },
      transfer: async (url, _type, handlers) => {
        if (!url.includes('/assets/')) {
          handlers.onProgress?.(0.567);
          const r = store.getUserDownloads[0]!;
          seen.push(`${r.status} ${String(r.progress)}`);
        }
        return { status: 200, headers: new Headers(), bytes: url.includes('/assets/') ? strToU8('x') : GAME };
      },
    });
    await manager.downloadItem(42);
    // Six entries: the folder, index.html, game.js, and three strays that are skipped.
    expect(seen.slice(0, 3)).toEqual(['downloading 0.57', 'extracting 0.17', 'extracting 0.33']);
  });

  it('asks a play token for a protected archive and fetches it from the games host', async () => {
    const { manager, requests, api } = setup({ assets: [archiveAsset({ location: 'efs-storage' })] });
    await manager.downloadItem(42);
    expect(api.POST).toHaveBeenCalledWith('account/catalog-token', { catalog_id: 42 });
    // Anchored at the end alone, which leaves the host open. The space in the token must arrive as
    // `%20`.
    expect(requests[0]!.url).toMatch(/\/\?token=tok%20en&action=download$/);
  });

  // These refusals come before a record is made, so they leave nothing in the failure register
  // either. Each row is a factory, which gives every test a fresh store.
  it.each([
    [
      'three copies in any state',
      () =>
        setup({
          store: fakeStore([
            { id: 1, status: 'ready' },
            { id: 2, status: 'downloading' },
            { id: 3, status: 'extracting' },
          ] as DownloadRecord[]),
        }),
      'downloadsAlertLimitReached',
      3,
    ],
    [
      'offline',
      () => {
        const s = fakeStore();
        // The cast reaches the setter, which the declared return type of `fakeStore` leaves out.
        (s as unknown as { online: boolean }).online = false;
        return setup({ store: s });
      },
      'downloadsAlertGoOnline',
      0,
    ],
    ['no archive', () => setup({ assets: posters }), 'downloadsAlertNotAvailable', 0],
    [
      'an archive without uuid',
      () => setup({ assets: [{ key: 'game_archive', storage: {} }] }),
      'downloadsAlertNotAvailable',
      0,
    ],
  ])('refuses %s without creating a record', async (_name, make, message, records) => {
    const { manager, store } = make();
    await expect(manager.downloadItem(42)).rejects.toThrow(message);
    expect(store.getUserDownloads).toHaveLength(records);
  });

  // Two rows sit on an edge. With 42 bytes free for 42 unpacked bytes the copy is refused, since
  // free space must be strictly larger; with a bound of 41 it is too big, while a bound of 42
  // would pass. Both HTTP statuses give the same text because the reason depends on the error's
  // class, not on its number.
  it.each([
    ['a host that has no archive (404)', { transfer: failingWith(new TransferFailedError('x', 404)) }, 'Dit spel kan nu niet worden gedownload. Probeer het later nog eens.'],
    ['a host that fails (503)', { transfer: failingWith(new TransferFailedError('x', 503)) }, 'Dit spel kan nu niet worden gedownload. Probeer het later nog eens.'],
    ['a dropped connection', { transfer: failingWith(new TypeError('network error')) }, 'De verbinding is verbroken. Probeer het opnieuw.'],
    ['a cancelled transfer', { transfer: failingWith(new TransferCancelledError()) }, 'Download geannuleerd'],
    ['an archive shorter than announced', { archive: GAME.subarray(0, GAME.byteLength - 10) }, DAMAGED],
    ['a page in place of the archive', { archive: strToU8('<!doctype html>'), assets: [archiveAsset({ size: undefined })] }, DAMAGED],
    ['an archive whose directory is broken', { archive: brokenDirectory(), assets: [archiveAsset({ size: undefined })] }, DAMAGED],
    ['too little space for what it unpacks to', { store: Object.assign(fakeStore(), { space: UNPACKED }) }, 'Niet genoeg ruimte!'],
    ['an archive that unpacks to more than the bound', { maxUnpackedBytes: UNPACKED - 1 }, 'Dit spel is te groot om offline te spelen.'],
    ['an archive far larger than the bound', { transfer: failingWith(new TransferTooLargeError('x', 1)) }, 'Dit spel is te groot om offline te spelen.'],
    ['any other failure', { transfer: failingWith(new Error('?')) }, 'Er is een fout opgetreden bij het downloaden van dit product: 42'],
  ])('after %s tells the player why, removes the record and stores nothing of the game', async (_name, options, text) => {
    const { manager, store, stored } = setup({ ...(options as Setup), dutch: true });
    await expect(manager.downloadItem(42)).rejects.toThrow(text);
    expect(store.getUserDownloads).toEqual([]);
    // Filtered to the game's folder, because the posters load beside the archive and may have been
    // stored before the failure.
    expect(stored.filter((path) => path.startsWith(UUID))).toEqual([]);
  });

  it.each([
    ['a full device while writing', new DOMException('full', 'QuotaExceededError'), 'Niet genoeg ruimte!'],
    ['a file that grows past its declared size', new DamagedArchiveError('grows'), DAMAGED],
    ['any other failing write', new Error('disk'), 'Er is een fout opgetreden bij het downloaden van dit product: 42'],
  ])('after %s while unpacking tells the player why and deletes what was stored', async (_name, error, text) => {
    const { manager, store, cache } = setup({
      dutch: true,
      storeFile: async (_b, uuid) => {
        // Posters still succeed, so the failure comes from unpacking alone. A full device is
        // recognised by the error's name, the damaged file by its class.
        if (uuid === UUID) throw error;
        return uuid;
      },
    });
    await expect(manager.downloadItem(42)).rejects.toThrow(text);
    expect(cache.deleteUserDownload).toHaveBeenCalledWith(42);
    expect(store.getUserDownloads).toEqual([]);
  });

  it('keeps the reason of a failure for the downloads screen, to be told once, or until the game is downloaded again', async () => {
    // Each call builds a new manager and store, so a reason that is still there afterwards can
    // only come from the shared register.
    const failing = () => setup({ transfer: failingWith(new TransferFailedError('x', 404)) }).manager.downloadItem(42);
    await expect(failing()).rejects.toMatchObject({ reason: 'unavailable' });
    expect(untoldFailures()).toEqual([[42, 'unavailable']]);
    // Reading marks a failure as told through either function, so both come back empty now.
    expect([untoldFailures(), tellFailure(42)]).toEqual([[], null]);
    await expect(failing()).rejects.toThrow();
    // This failure was not told yet, but a new download forgets it just before its record is made,
    // so nothing is left to tell even though no one read it.
    await setup().manager.downloadItem(42);
    expect(tellFailure(42)).toBeNull();
  });

  it('holds the limit when downloads start together, and takes a game asked for twice at once only once', async () => {
    const { manager, store, api } = setup();
    // All five calls run up to their first await before any record exists. Games 1, 2 and 3 take
    // the places, the second 3 returns at once as already starting, and 4 meets 0 records plus 3
    // starting, which reaches the limit of 3.
    const results = await Promise.allSettled([1, 2, 3, 3, 4].map((id) => manager.downloadItem(id)));
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'))).toEqual([
      'ok',
      'ok',
      'ok',
      'ok',
      'downloadsAlertLimitReached',
    ]);
    expect(store.getUserDownloads.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(api.GET).toHaveBeenCalledTimes(3);
    // A place that a failed start held is free again.
    await manager.removeItem(3, true);
    // Passes only if the removal brought the count down to two and no finished start still holds a
    // place.
    await expect(manager.downloadItem(4)).resolves.toBeUndefined();
  });

  it('leaves a copy that is on its way alone when the game is asked for again', async () => {
    const { manager, store, api } = setup({
      store: fakeStore([{ id: 42, status: 'downloading' }] as DownloadRecord[]),
    });
    await manager.downloadItem(42);
    expect(api.GET).not.toHaveBeenCalled();
    expect(store.getUserDownloads).toHaveLength(1);
  });

  it('skips the space check where the platform gives no estimate', async () => {
    // No space at all would fail the check if it ran, so becoming ready shows that it was skipped.
    const store = Object.assign(fakeStore(), { space: 0 });
    const { manager } = setup({ store, estimate: false });
    await manager.downloadItem(42);
    expect(store.getUserDownloads[0]!.status).toBe('ready');
  });

  it('still becomes ready when a poster cannot be fetched', async () => {
    const { manager, store } = setup({
      transfer: async (url) => {
        // The manager waits for the posters to settle rather than succeed; a failed one is
        // reported and counts as 0 bytes.
        if (url.includes('/assets/')) throw new Error('poster gone');
        return { status: 200, headers: new Headers(), bytes: GAME };
      },
    });
    await manager.downloadItem(42);
    expect(store.getUserDownloads[0]!.status).toBe('ready');
  });

  it('unpacks an archive with nothing in its folder to an empty, ready copy', async () => {
    // The archive holds another folder than the game's, so there is nothing to unpack. The asset
    // list leaves out the posters, which is why `stored` can be expected to be entirely empty.
    const { manager, store, stored } = setup({
      archive: zipSync({ 'elders/index.html': strToU8('x') }),
      assets: [archiveAsset({ size: undefined })],
    });
    await manager.downloadItem(42);
    expect(stored).toEqual([]);
    expect(store.getUserDownloads[0]!.status).toBe('ready');
  });
});

it.each([
  ['a press online with room for a copy', [], true, true],
  ['a press offline', [], false, false],
  ['a press with no room for another copy', [1, 2, 3], true, false],
])('opens the copy origin ahead of the download on %s', (_name, ids, online, opens) => {
  const store = fakeStore(ids.map((id) => ({ id, status: 'ready' })) as DownloadRecord[]);
  (store as unknown as { online: boolean }).online = online;
  const { manager, cache } = setup({ store });
  const prepareCopies = vi.fn();
  // Added after the manager was made, which works because the manager keeps this same object and
  // looks the optional method up at each call.
  Object.assign(cache, { prepareCopies });
  // Without the pressing flag nothing is opened, even when online with room to spare.
  manager.prepare();
  expect(prepareCopies).not.toHaveBeenCalled();
  manager.prepare(true);
  expect(prepareCopies).toHaveBeenCalledTimes(opens ? 1 : 0);
});

describe('cancelDownload and removeItem', () => {
  it('cancels a running transfer with the posters beside it, and nothing else', async () => {
    const cancel = vi.fn();
    const cancelled: string[] = [];
    const { manager, store } = setup({
      // Every transfer hangs until it is cancelled.
      transfer: (url, _type, handlers) =>
        new Promise((_resolve, reject) => {
          // The promise settles through this handle alone. The manager waits for its posters
          // before it ends a failed download, so a poster left uncancelled would hang the test.
          handlers.onCancelHandle?.(() => {
            cancelled.push(new URL(url).pathname);
            reject(new TransferCancelledError());
          });
        }),
    });
    const running = manager.downloadItem(42);
    // The handle reaches the record after the item's details have been fetched and the transfer
    // has begun, so cancelling earlier would find nothing to call.
    await vi.waitFor(() => expect(store.getUserDownloads[0]?.cancel).toBeDefined());
    manager.cancelDownload(42);
    await expect(running).rejects.toThrow('downloadsCancelled');
    expect(store.getUserDownloads).toEqual([]);
    // The archive comes first, through the handle on its record; its rejection then makes the
    // manager cancel the posters in asset order.
    expect(cancelled).toEqual([`/games/${UUID}.zip`, `/assets/${POSTER}/poster.jpg`, `/assets/${RETINA}/poster@2x.jpg`]);

    // Records that no running transfer stands behind: one has no handle, the other is already
    // unpacking. Cancelling must leave both alone, even where a handle is present.
    const restored = setup({
      store: fakeStore([
        { id: 7, status: 'downloading' },
        { id: 8, status: 'extracting', cancel },
      ] as DownloadRecord[]),
    });
    cancel.mockClear();
    restored.manager.cancelDownload(7);
    restored.manager.cancelDownload(8);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('removes a copy after confirmation, at once when forced, and not when the player declines', async () => {
    const { manager, cache, deps } = setup({
      store: fakeStore([{ id: 7, status: 'ready' }] as DownloadRecord[]),
    });
    // Declines the first question only; the second falls back to the default answer, which is yes.
    vi.mocked(deps.confirm).mockResolvedValueOnce(false);
    await manager.removeItem(7);
    expect(cache.deleteUserDownload).not.toHaveBeenCalled();
    await manager.removeItem(7);
    expect(deps.confirm).toHaveBeenCalledWith('downloadsDeleteConfirmation');
    expect(cache.deleteUserDownload).toHaveBeenCalledWith(7);
    vi.mocked(deps.confirm).mockClear();
    // The copy is already gone here; what counts is that force skips the question.
    await manager.removeItem(7, true);
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  it('counts every record for the limit and reads status and progress by id', () => {
    const { manager } = setup({
      store: fakeStore([
        { id: 1, status: 'ready', progress: null },
        { id: 2, status: 'downloading', progress: '0.25' },
      ] as DownloadRecord[]),
    });
    // `setup` passes no limit of its own, so 3 is the default. A copy still downloading counts as
    // much as a ready one.
    expect([manager.numDownloads.value, manager.maxDownloads.value]).toEqual([2, 3]);
    expect([
      manager.getStatus(2),
      manager.getProgress(2),
      manager.getStatus(9),
      manager.getProgress(9),
    ]).toEqual(['downloading', '0.25', null, null]);
  });
});

it.each([
  ['http://a.test/assets/u/p.jpg?v=2#frag', 'http://a.test/assets/u/p.jpg?v=2'],
  ['http://a.test/assets/u/p.jpg', 'http://a.test/assets/u/p.jpg'],
])('poster address %s becomes %s', (url, expected) => {
  expect(posterRequestUrl(url)).toBe(expected);
});
