/*
 * Mounts the downloads screen and the download button and checks what a player sees and what the
 * code behind them is asked to do. `harness` gives a test its own store, router and download
 * records, with spies where the API, the downloads plugin and the shell would be. The same store
 * goes to the mounted component and back to the test, so a test can change state after mounting
 * and watch the screen follow. Screens are mounted directly, so the router only records where a
 * click led. Rendering and route changes settle asynchronously, hence the `flushPromises` before
 * most assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation } from '@/core/i18n';
import { SHELL_KEY } from '@/core/shell/shell-operations';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { useSessionStore } from '@/core/store/session-store';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import type { DownloadRecord } from '@/core/store/types';
import { toast } from '@/core/utils/toast';
import ButtonDownload from './ButtonDownload.vue';
import Downloads from './Downloads.vue';
import BarBottom from '@/app/shell/BarBottom.vue';
import { createDownloadStatus } from './download-status';
import { rememberFailure } from './download-failure';


/**
 * Fills both routes, since the tests read only the current route's name and never what the router
 * would draw.
 */
const Blank = { render: () => h('div') };

// A screen left mounted keeps its reel's timers, which would fire after the page is gone.
enableAutoUnmount(afterEach);

/**
 * Builds one test's surroundings and returns the parts it may steer or inspect. The defaults are
 * online, desktop and no records. Whatever a test wants in place at mount, such as being offline,
 * has to be passed here or set on the store before `mount`.
 */
function harness(
  records: Partial<DownloadRecord>[] = [],
  options: { online?: boolean; downloadItem?: () => Promise<void>; displayMode?: 'mobile' | 'desktop' } = {},
) {
  const pinia = createPinia();
  // `useSessionStore` is called outside a component here, so it needs an active pinia. The same
  // instance is installed as a plugin below; with two instances the test and the screen would each
  // have their own state.
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setOnline(options.online ?? true);
  store.setDisplayMode(options.displayMode ?? 'desktop');
  store.setAvailableStorageSpace(50_000_000);
  // A test names only the fields it cares about. The record is spread last, so its values win over
  // these defaults, and a `progress` left out stays null.
  for (const r of records)
    store.userDownloads.push({
      progress: null,
      assets: [],
      archive_size: 0,
      meta: { device_orientation: 'both' },
      ...r,
    } as DownloadRecord);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/downloads', name: 'downloads', component: Blank, meta: { barBottomEnabled: true } },
    ],
  });
  // The status functions are the real ones and read the store through a getter, so they follow
  // records that are added or removed later. Only the methods that would start, remove or prepare
  // a download are spies.
  const downloads = {
    ...createDownloadStatus(() => store.getUserDownloads),
    downloadItem: vi.fn(options.downloadItem ?? (async () => {})),
    removeItem: vi.fn(async () => {}),
    prepare: vi.fn(),
  };
  const registry = {
    has: (name: string) => name === 'downloads',
    get: () => downloads,
  } as unknown as PluginRegistry;
  // Answers every path alike, with one title marked as available offline and one without the mark.
  // Tests look at the path and query of the call to learn what was asked.
  const GET = vi.fn(async () => ({
    data: {
      data: [
        { id: 5, title: 'Vijf', meta: { offline_available: 1 } },
        { id: 6, title: 'Zes', meta: {} },
      ],
    },
  }));
  const global = {
    plugins: [pinia, createLocalisation(), router],
    provide: {
      [API_KEY]: { GET, prefetch: vi.fn() } as unknown as ApiClient,
      [PLUGINS_KEY]: registry,
      [SHELL_KEY]: { launchItem: vi.fn() },
      [ACTIONS_KEY]: { checkUserIsOnline: vi.fn(async () => undefined) },
    },
  };
  return { store, router, downloads, GET, global };
}

describe('Downloads', () => {
  it('lists running copies first, counts all three and lights every segment', async () => {
    // The running copy is listed last on purpose: finding it first on the screen proves that the
    // order comes from sorting and not from the store.
    const { global } = harness([
      // What the copy takes unpacked is what it costs the device.
      { id: 1, status: 'ready', archive_size: 1024, unpacked_size: 2048 },
      { id: 2, status: 'ready', archive_size: 4096 },
      { id: 3, status: 'downloading', progress: '0.50' },
    ]);
    const wrapper = mount(Downloads, { global });
    await flushPromises();
    expect(wrapper.findAll('li.downloads-item').map((li) => li.attributes('data-test'))).toEqual([
      'download-3',
      'download-1',
      'download-2',
    ]);
    expect(wrapper.find('[data-test="downloads-counter"]').text()).toBe('3 / 3 downloads');
    expect(wrapper.findAll('.downloads__segment--on')).toHaveLength(3);
    expect(wrapper.find('h1').text().replace(/\s+/g, ' ')).toBe('Je hebt 3 van de 3 games gedownload.');
    // Downloading fills the first half of the bar and unpacking the second, so half of a transfer
    // is 0.50 × 50 = 25%.
    expect(wrapper.find('[data-test="download-3"] [data-test="download-percentage"]').text()).toBe('25%');
    // 2 KB is the unpacked 2048 bytes; the archive's 1024 would have shown as 1 KB.
    expect(wrapper.find('[data-test="download-1"] [data-test="download-status"]').text()).toBe(
      'Klaar om te spelen (2 KB)',
    );
  });

  it('tells a screen reader why a copy on its way stopped, also when it failed before the screen was there', async () => {
    // The fake clock has to be in place before mounting, so that timers the screen starts are held
    // by it and run only when the test advances it.
    vi.useFakeTimers();
    try {
      rememberFailure(8, 'tooBig');
      // A copy still listed is told when its entry goes, not when the screen opens.
      rememberFailure(3, 'connection');
      const { global, store } = harness([{ id: 3, status: 'downloading' }]);
      const wrapper = mount(Downloads, { global });
      const region = () => wrapper.find('[data-test="downloads-announce"]').text();
      await vi.advanceTimersByTimeAsync(500);
      expect(region()).toBe('Download gestopt. Dit spel is te groot om offline te spelen.');
      // Removing the entry is what releases the failure remembered for copy 3. Advancing by zero
      // then lets the pending promises and due timers run without moving the clock.
      store.unsetUserDownload(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(region()).toBe('Download gestopt. De verbinding is verbroken. Probeer het opnieuw.');
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the following tests on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  // Unpacking starts at 50%, so 0 gives 50% and 0.50 gives 50 + 25 = 75%. The number 0 is a known
  // progress and must not be taken for a missing one; only null hides both the percentage and the
  // bar.
  it.each([
    ['extracting', 0, '50%'],
    ['extracting', '0.50', '75%'],
    ['downloading', null, null],
  ] as const)('a copy %s at %j shows %j', async (status, progress, shown) => {
    const { global } = harness([{ id: 3, status, progress }]);
    const wrapper = mount(Downloads, { global });
    const percentage = wrapper.find('[data-test="download-percentage"]');
    expect(percentage.exists() ? percentage.text() : null).toBe(shown);
    expect(wrapper.find('progress').exists()).toBe(shown !== null);
    expect(wrapper.find('[data-test="download-status"]').text()).toMatch(
      status === 'extracting' ? /^Installeren\.\.\./ : /^Downloaden\.\.\./,
    );
  });

  it('offers only downloadable recommendations online, and offline says so without asking', async () => {
    const online = harness();
    const wrapper = mount(Downloads, { global: online.global });
    await flushPromises();
    expect(online.GET).toHaveBeenCalledWith(
      'account/recommended',
      expect.objectContaining({
        query: expect.objectContaining({ offline_available: true, limit_catalog: 12, parent: 'catalog' }),
      }),
    );
    expect(wrapper.find('.downloads__reel').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('Je bent offline.');

    // The space notice needs a storage estimate, which happy-dom lacks.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { estimate: async () => ({ quota: 1, usage: 0 }) },
    });
    // A second harness brings its own `GET` spy, so the request made by the online screen above
    // does not count here.
    const offline = harness([{ id: 1, status: 'ready' }], { online: false });
    const screen = mount(Downloads, { global: offline.global });
    await flushPromises();
    expect(offline.GET).not.toHaveBeenCalled();
    expect(screen.find('.downloads__reel').exists()).toBe(false);
    expect(screen.text()).toContain('Je bent offline.');
    expect(screen.find('[data-test="downloads-space"]').classes()).toContain('downloads__notice--info');
    expect(screen.findAll('li.downloads-item')).toHaveLength(1);
    // The property was defined as configurable, which is what allows it to be deleted again, so
    // that later tests find `navigator` as it was.
    delete (navigator as unknown as Record<string, unknown>).storage;
  });

  it('started offline with a household, has the bottom bar with only the downloads link, and restores the session when the connection is back', async () => {
    const { global, store, router, GET } = harness([{ id: 1, status: 'ready' }], {
      online: false,
      displayMode: 'mobile',
    });
    store.household = { account: { username: 'eva', firstname: 'Eva' }, profile: null, profiles: 1 };
    store.setToken('t1');
    await router.push('/downloads');
    const guardRuns: string[] = [];
    // Added after the first push, so the list holds only navigations that come later. `void` makes
    // the guard return undefined, which lets the navigation go on.
    router.beforeEach((to) => void guardRuns.push(String(to.name)));
    const screen = mount(Downloads, { global });
    // The shell keeps its bottom bar for this screen offline, with only the link that leads somewhere then.
    const bar = mount(BarBottom, { global, props: { offline: true } });
    await flushPromises();
    expect(bar.findAll('a').map((a) => a.text())).toEqual(['Downloads']);
    expect(bar.findAll('button:disabled').map((b) => b.text())).toEqual([
      'Home',
      'Zoeken',
      'Categorieën',
      'Favorieten',
      'Instellingen',
    ]);

    store.setOnline(true);
    await flushPromises();
    // The router drops a plain push to the current route as a duplicate before its guards run. An
    // entry here therefore means the route was really entered again, and a single entry that it
    // happened once.
    expect(guardRuns).toEqual(['downloads']);
    expect(GET).toHaveBeenCalledWith('account/recommended', expect.anything());
    expect(screen.text()).not.toContain('Je bent offline.');
  });

  it('cancels a transfer, keeps the button of an unpacking copy disabled and deletes a ready copy', async () => {
    const { global, downloads, store } = harness([
      { id: 1, status: 'downloading', progress: '0.10' },
      { id: 2, status: 'extracting', progress: '0.10' },
      { id: 3, status: 'ready' },
    ]);
    const cancel = vi.fn();
    // `harness` pushes records in the given order, so index 0 is copy 1, the one still being
    // transferred.
    store.userDownloads[0]!.cancel = cancel;
    const wrapper = mount(Downloads, { global });
    await wrapper.find('[data-test="download-1"] [data-test="download-cancel"]').trigger('click');
    expect(cancel).toHaveBeenCalled();
    // A disabled button carries the attribute with an empty value, so the check is for its
    // presence and not for a truthy value.
    expect(
      wrapper.find('[data-test="download-2"] [data-test="download-cancel"]').attributes('disabled'),
    ).toBeDefined();
    await wrapper.find('[data-test="download-3"] [data-test="download-delete"]').trigger('click');
    expect(downloads.removeItem).toHaveBeenCalledWith(3);
  });
});

describe('ButtonDownload', () => {
  // The id matches the ready record used further down. The size gives the label its number:
  // 1,500,000 / 1,048,576 is about 1.43, shown as 1.4 MB.
  const item = (meta: CatalogItem['meta']): CatalogItem => ({
    id: 9,
    meta,
    assets: [{ key: 'game_archive', uuid: 'u', storage: { size: 1_500_000 } }],
  });

  it('is absent for a game that cannot be downloaded', () => {
    const { global } = harness();
    expect(
      mount(ButtonDownload, { props: { item: item({}) }, global })
        .find('button')
        .exists(),
    ).toBe(false);
  });

  it('gets the download code ready when it shows, goes to the downloads screen and starts the download, showing the archive size first', async () => {
    const { global, router, downloads } = harness();
    const wrapper = mount(ButtonDownload, { props: { item: item({ offline_available: 1 }) }, global });
    // Showing the button prepares without an argument; pressing the pointer down prepares again
    // with `true`, ahead of the click that starts the download.
    expect(downloads.prepare).toHaveBeenCalledWith();
    expect(wrapper.text()).toBe('Download(1.4 MB)');
    await wrapper.find('button').trigger('pointerdown');
    expect(downloads.prepare).toHaveBeenLastCalledWith(true);
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('downloads');
    expect(downloads.downloadItem).toHaveBeenCalledWith(9);
  });

  it('closes the open panel as it goes to the downloads screen, before the downloads plugin has started', async () => {
    const { global, router, store } = harness();
    await router.push('/');
    // The selected item stands for the open panel, so the panel counts as closed once the
    // selection is null again.
    store.setSelectedItem(item({ offline_available: 1 }));
    const wrapper = mount(ButtonDownload, { props: { item: item({ offline_available: 1 }) }, global });
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('downloads');
    expect(store.getSelectedItem).toBeNull();
  });

  it('on a ready game only goes to the downloads screen', async () => {
    const { global, router, downloads } = harness([{ id: 9, status: 'ready' }]);
    // Here the mark is `true` where other tests use 1; both make a game downloadable. Without
    // labels the button's name is read from `aria-label`.
    const wrapper = mount(ButtonDownload, {
      props: { item: item({ offline_available: true }), labels: false },
      global,
    });
    expect(wrapper.find('button').attributes('aria-label')).toBe('Naar downloads');
    expect(downloads.prepare).not.toHaveBeenCalled();
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('downloads');
    expect(downloads.downloadItem).not.toHaveBeenCalled();
  });

  it('shows a failure of the download as a danger toast at once', async () => {
    const { global } = harness([], {
      // The rejection's own message is expected as the toast's text, unchanged.
      downloadItem: async () => Promise.reject(new Error('Je hebt je download-limiet bereikt.')),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = mount(ButtonDownload, { props: { item: item({ offline_available: 1 }) }, global });
    await wrapper.find('button').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('Je hebt je download-limiet bereikt.', {
      style: 'danger',
      queue: false,
    });
  });
});
