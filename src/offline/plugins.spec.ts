/*
 * Runs the cache and downloads plugins through a real registry and checks when their start holds
 * back the first screen. offlineStart fills the store, the client's caches and the copy origin's
 * names, then begins the start without awaiting it. The cache listing stays pending until a test
 * calls release, which makes the moments before and after the clean-up observable. A separate test
 * follows whenNotPlaying through router navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { ApiClient } from '@/core/api/api-client';
import { consentStateFrom } from '@/core/startup/consent-state';
import { PluginRegistry, type PluginDefinition } from '@/core/startup/plugin-registry';
import { useSessionStore } from '@/core/store/session-store';
import type { DownloadRecord } from '@/core/store/types';
import type { DownloadManager } from './download-manager';
import { whenNotPlaying } from './plugin-start';
import { cachePlugin, downloadsPlugin, type CachePlugin } from './plugins';

const Blank = { render: () => h('div') };

// The copy origin's keeper is a frame of another origin; here it is a map of names, as its caches would be.
const copyNames = new Set<string>();
// The mock is hoisted above copyNames, which works because the set is read only when a keeper
// method is called, not when the factory runs.
vi.mock('./copy-keeper', () => ({
  copyKeeper: async () => ({
    names: async () => [...copyNames],
    remove: async (uuid: string) => void copyNames.delete(uuid),
  }),
}));

it('lets the update wait while a game is played, until the player leaves the play screen', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/downloads', name: 'downloads', component: Blank },
      { path: '/speel/:id', name: 'play', component: Blank },
    ],
  });
  await router.push('/downloads');
  await expect(whenNotPlaying(router)).resolves.toBeUndefined();

  await router.push('/speel/1');
  let done = false;
  void whenNotPlaying(router).then(() => (done = true));
  // Moving from one game to another stays on the route named play, so the promise must remain
  // pending.
  await router.push('/speel/2');
  await Promise.resolve();
  expect(done).toBe(false);
  await router.push('/downloads');
  // A full turn of the event loop lets the then callback set done before it is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toBe(true);
});

/** Cache storage whose listing answers only when the test lets it, so that a test can tell when the clean-up runs. */
function heldCaches(names: string[]) {
  const stored = new Set(names);
  let release!: () => void;
  // The Promise executor runs synchronously, so release is assigned before heldCaches returns.
  const listed = new Promise<void>((resolve) => (release = resolve));
  const caches = {
    keys: vi.fn(async () => (await listed, [...stored])),
    delete: vi.fn(async (name: string) => stored.delete(name)),
    open: vi.fn(),
  };
  return { caches, stored, release };
}

/**
 * The uuid ties a record to its files: the tests use the same string as a name in copyNames.
 */
const copy = (id: number, status: DownloadRecord['status'], uuid: string): DownloadRecord => ({
  id,
  status,
  progress: null,
  archive_size: 0,
  meta: { device_orientation: 'both' },
  assets: [{ key: 'game_archive', uuid }],
});

/** `copies`: the caches of the copy origin; `names`: the client's own. */
function offlineStart(records: DownloadRecord[], names: string[], copies: string[] = []) {
  // The set belongs to the module and outlives a test, so names left by an earlier one are dropped
  // first.
  copyNames.clear();
  for (const name of copies) copyNames.add(name);
  setActivePinia(createPinia());
  const store = useSessionStore();
  // The records must be in place before the start, because holdsFirstScreen decides on the length
  // of this list.
  store.userDownloads.push(...records);
  const held = heldCaches(names);
  // Stubbed before the start, since the plugins look up the global caches when they set up the
  // asset cache; without it there would be no keeper either.
  vi.stubGlobal('caches', held.caches);
  const registry = new PluginRegistry({ cache: cachePlugin, downloads: downloadsPlugin } as Record<string, PluginDefinition>, {
    store,
    api: {} as ApiClient,
    i18n: undefined,
    consent: () => consentStateFrom(null),
  });
  registry.registerPlugins(['cache', 'downloads']);
  let started = false;
  const starting = registry.start().then(() => (started = true));
  // started is returned as a function because a plain boolean would be copied here and stay false.
  return { store, registry, ...held, starting, started: () => started };
}

describe('the offline plugins at start-up', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The store writes the download list through.
    localStorage.clear();
  });

  it('hold the first screen for the clean-up where the household has copies, so an unfinished or lost copy never shows', async () => {
    // Record 1 has files but was still downloading, record 2 is ready with its files, and record 3
    // is ready but 'gone' is not among the copies. Only 2 may survive.
    const start = offlineStart(
      [copy(1, 'downloading', 'half'), copy(2, 'ready', 'kept'), copy(3, 'ready', 'gone')],
      ['old'],
      ['half', 'kept'],
    );
    // Waiting for the listing call proves the clean-up has begun, so the false below means the
    // start is being held, not that it has yet to run.
    await vi.waitFor(() => expect(start.caches.keys).toHaveBeenCalled());
    expect(start.started()).toBe(false);

    start.release();
    await start.starting;
    expect(start.store.getUserDownloads.map((d) => d.id)).toEqual([2]);
    expect([...copyNames]).toEqual(['kept']);
    await vi.waitFor(() => expect(start.stored.has('old')).toBe(false));
  });

  it('start in the background where the household has none, answering the reads at once and the rest once started', async () => {
    // An empty download list makes holdsFirstScreen false, although the copy origin still has
    // 'kept'.
    const start = offlineStart([], ['old'], ['kept']);
    // The cache listing is still held: the registry has started without waiting for the clean-up.
    await start.starting;
    expect(start.stored.has('old')).toBe(true);
    const cache = start.registry.get<CachePlugin>('cache')!;
    const downloads = start.registry.get<DownloadManager>('downloads')!;
    expect(cache.getAssetUrl({ assets: [{ key: 'poster_image', storage: { url: 'https://a.test/p 1.jpg' } }] }, 'poster_image')).toBe(
      'https://a.test/p%201.jpg',
    );
    expect(cache.arrayBufferToBase64(new TextEncoder().encode('hoi'))).toBe('aG9p');
    start.store.userDownloads.push(copy(7, 'ready', 'kept'));
    // No options are passed at registration, so the limit is the default of 3; the one ready
    // record counts towards it.
    expect([downloads.getStatus(7), downloads.numDownloads.value, downloads.maxDownloads.value]).toEqual(['ready', 1, 3]);

    // Calls made before the code has arrived wait for it.
    const deleted = cache.deleteUserDownload(7);
    // The release has to come before awaiting the deletion, which cannot finish while the clean-up
    // is stuck on the listing.
    start.release();
    await deleted;
    expect(start.store.getUserDownloads).toEqual([]);
    expect(copyNames.size).toBe(0);
    await vi.waitFor(() => expect(start.stored.has('old')).toBe(false));
  });
});
