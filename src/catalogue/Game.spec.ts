/*
 * Tests the Game page through a real router and store, with a service stub that answers by path.
 * mountGame navigates first and mounts a RouterView, so the page is created, updated and left by
 * navigation as it would be in use. The first group covers loading the record, its failures and
 * the not-found screen; the second covers the tabs, whose lists are fetched on opening and start
 * afresh with another game. Tests steer the answers through record and overrides and read the
 * requests back with calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { Query } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation } from '@/core/i18n';
import { SHELL_KEY } from '@/core/shell/shell-operations';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';
import { setCrashReporter, type ErrorReport } from '@/core/utils/report-error';
import HighscoreStandings from '@/play/HighscoreStandings.vue';
import Game from './Game.vue';
import Hero from './Hero.vue';
import ItemReel from '@/ui/tiles/ItemReel.vue';
import type { CatalogItem } from '@/core/records';
import { game, games } from '@/ui/tiles/testing';

enableAutoUnmount(afterEach);
// The reporter outlives a single test; without this reset, a later test's errors would still land
// in an earlier test's array.
afterEach(() => setCrashReporter(null));

type Answer = (path: string, query?: Query) => unknown;
/**
 * Rejections carry the status under response. This 500 is an ordinary failure, while the 404 used
 * further on leads to the not-found screen.
 */
const failure = { response: { status: 500, data: { message: 'Stuk', code: 500 } } };
const scoring = (id: number) => game(id, { meta: { highscore_available: true } });

interface Options {
  mode?: DisplayMode;
  kids?: boolean;
  online?: boolean;
  record?: (id: number) => CatalogItem | Promise<CatalogItem>;
  /**
   * Keys are path prefixes, and the values replace the default answer for paths that start with
   * them.
   */
  overrides?: Record<string, Answer>;
  id?: number;
}

async function mountGame(options: Options = {}) {
  // No Pinia plugin is passed to mount, so the page finds its store through this active instance.
  // It must be set before useSessionStore is called, and a new one for each mount keeps state from
  // leaking between tests.
  setActivePinia(createPinia());
  const store = useSessionStore();
  store.setDisplayMode(options.mode ?? 'mobile');
  store.setOnline(options.online ?? true);
  if (options.kids) store.setKidsMode(true);
  const answer: Answer = async (path, query) => {
    // Overrides come before the defaults, and the first matching prefix wins.
    for (const [prefix, override] of Object.entries(options.overrides ?? {})) {
      if (path.startsWith(prefix)) return override(path, query);
    }
    if (path.startsWith('account/recommended/')) return { data: games(12, 100) };
    if (path === 'account/highscores') return { data: {} };
    // For account/catalog/5/ the third part of the split path is 5, so the record is game 5 with 4
    // and 6 as its neighbours.
    const id = Number(path.split('/')[2]);
    // Awaiting the record lets a test reject it or hold it back with a promise.
    return { data: await (options.record ?? game)(id), pagination: { prev: id - 1, next: id + 1 } };
  };
  // The outer data stands for the response body, which has a data field of its own, so a record
  // sits at data.data.
  const GET = vi.fn(async (path: string, opts?: { query?: Query }) => ({
    data: await answer(path, opts?.query),
  }));
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/spellen/:id', name: 'game', component: Game, meta: { barBottomEnabled: true } },
      { path: '/', name: 'home', component: { render: () => null } },
    ],
  });
  // Awaited before mounting, so that the RouterView has a matched route on its first render.
  await router.push(`/spellen/${options.id ?? 5}`);
  const support = { start: vi.fn(), hide: vi.fn() };
  const registry = {
    has: (name: string) => name === 'zendesk',
    get: () => support,
  } as unknown as PluginRegistry;
  const shell = {
    launchItem: vi.fn(),
    addToFavorites: vi.fn(),
    closeItem: vi.fn(),
    addToLastPlayed: vi.fn(),
  };
  // Going from one game to another keeps the same route record, so the RouterView reuses the page
  // instance; going home removes it. Several tests below depend on that difference.
  const Host = defineComponent({ render: () => h(RouterView) });
  const wrapper = mount(Host, {
    global: {
      plugins: [createLocalisation(), router],
      provide: { [API_KEY]: { GET }, [SHELL_KEY]: shell, [PLUGINS_KEY]: registry },
    },
  });
  await flushPromises();
  const page = () => wrapper.findComponent(Game);
  const tabs = () => wrapper.findAll('[role="tab"]');
  const openTab = async (label: string) => {
    // The label must match the tab's whole text. An unknown label makes find return undefined, so
    // the click throws and the test fails there.
    await tabs()
      .find((tab) => tab.text() === label)!
      .trigger('click');
    await flushPromises();
  };
  const calls = (prefix: string) => GET.mock.calls.filter(([path]) => path.startsWith(prefix));
  return { store, router, GET, support, shell, wrapper, page, tabs, openTab, calls };
}

describe('Game record', () => {
  it('asks for the record in the kids mode, hands the neighbours to the hero and selects the game', async () => {
    const { GET, wrapper, store, support, shell } = await mountGame({ kids: true });
    // The kids flag is the text 'true' in this request, whereas the similar games send a boolean.
    // arrayContaining accepts further fields and any order.
    expect(GET.mock.calls[0]).toEqual([
      'account/catalog/5/',
      {
        query: {
          kids: 'true',
          pick: expect.arrayContaining([
            'title',
            'description',
            'assets.key.hero_image',
            'collections',
            'meta',
            'assets.key.game_archive',
          ]),
        },
      },
    ]);
    const hero = wrapper.findComponent(Hero);
    expect(hero.props()).toMatchObject({ nextId: 6, previousId: 4, loading: false });
    // The neighbours come beside the record in the answer and are stored as part of the selected
    // game.
    expect(store.getSelectedItem).toMatchObject({ id: 5, pagination: { prev: 4, next: 6 } });
    expect(support.start).toHaveBeenCalledWith(true);
    hero.vm.$emit('start', 5);
    expect(shell.launchItem).toHaveBeenCalledWith(5);
    wrapper.unmount();
    expect(support.hide).toHaveBeenCalled();
  });

  it('reports a failed record, clears the flag and leaves the hero without neighbours', async () => {
    const reports: ErrorReport[] = [];
    setCrashReporter((report) => void reports.push(report));
    const { wrapper, page } = await mountGame({ record: () => Promise.reject(failure) });
    // The exact list proves that there was one report, and the method name tells which request it
    // was about.
    expect(reports.map((r) => r.customData[0].method)).toEqual(['getItem()']);
    expect(page().vm.loading).toBe(false);
    expect(wrapper.findComponent(Hero).props()).toMatchObject({ nextId: null, previousId: null });
    expect(wrapper.find('[data-test="game-description"]').exists()).toBe(false);
  });

  // The last column says whether the not-found screen must appear: a 500 leaves an empty page for
  // the game, a 404 replaces it.
  it.each([
    ['a failure', failure, false],
    ['an unknown id', { response: { status: 404, data: { message: 'Dit spel bestaat niet (meer).', code: 404 } } }, true],
  ])('after %s on a change of game shows no trace of the previous game', async (_label, error, notFound) => {
    const { wrapper, router, shell } = await mountGame({
      // Only game 5 has a record. The page first shows it, so any text left over after the move to
      // 6 can only come from the previous game.
      record: (id) => (id === 5 ? game(5, { title: 'Vijf', description: 'Over vijf' }) : Promise.reject(error)),
    });
    expect(wrapper.text()).toContain('Over vijf');
    await router.push('/spellen/6');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/spellen/6');
    expect(wrapper.text()).not.toContain('Vijf');
    expect(wrapper.text()).not.toContain('Over vijf');
    expect(wrapper.text().includes('Oeps!')).toBe(notFound);
    if (!notFound) {
      const hero = wrapper.findComponent(Hero);
      expect(hero.props('item')).toEqual({});
      // Starting from the empty hero must not fall back on the id of the game shown before.
      hero.vm.$emit('start', {});
      expect(shell.launchItem).not.toHaveBeenCalledWith(5);
    }
  });

  it('an unknown id shows the not-found screen instead of a banner that never loads', async () => {
    const gone = { response: { status: 404, data: { message: 'Dit spel bestaat niet (meer).', code: 404 } } };
    const { wrapper } = await mountGame({ id: 999999, record: () => Promise.reject(gone) });
    expect(wrapper.findComponent(Hero).exists()).toBe(false);
    expect(wrapper.get('h1').text()).toBe('Oeps!');
    expect(wrapper.text()).toContain('Pagina niet gevonden.');
  });

  it.each(['mobile', 'desktop'] as const)('shows the memory warning for game 716 on %s', async (mode) => {
    const { wrapper } = await mountGame({ mode, id: 716 });
    expect(wrapper.find('[data-test="memory-warning"]').text()).toContain('Dit spel vergt veel werkgeheugen');
  });
});

describe('Game tabs', () => {
  it('without scores, the second tab is "Meer spellen" and fetches the similar games once', async () => {
    const { tabs, openTab, calls, wrapper } = await mountGame({ mode: 'tablet' });
    expect(tabs().map((tab) => tab.text())).toEqual(['Info', 'Meer spellen']);
    // The tab is opened twice with another in between; the single request expected below proves
    // that the fetched list is kept.
    await openTab('Meer spellen');
    await openTab('Info');
    await openTab('Meer spellen');
    expect(calls('account/recommended/')).toEqual([
      [
        'account/recommended/5',
        {
          query: {
            pick: ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'],
            parent: 'catalog',
            kids: false,
            amount: 12,
          },
        },
      ],
    ]);
    const reel = wrapper.findComponent(ItemReel);
    // All 12 fetched games go to the reel, which itself is told to leave out game 5 and to stop at
    // 9.
    expect(reel.props()).toMatchObject({ exclude: [5], limit: 9 });
    expect(reel.props('items')).toHaveLength(12);
  });

  it('asks phones for 9 similar games and reports a failure without showing it', async () => {
    const reports: ErrorReport[] = [];
    setCrashReporter((report) => void reports.push(report));
    const { openTab, calls, page } = await mountGame({
      overrides: { 'account/recommended/': () => Promise.reject(failure) },
    });
    await openTab('Meer spellen');
    // The default mode is mobile, which asks for 9 where the tablet above asked for 12. Index 1 of
    // a call holds its options.
    expect(calls('account/recommended/')[0]![1]).toMatchObject({ query: { amount: 9 } });
    expect(reports.map((r) => r.customData[0].method)).toEqual(['getMoreGames()']);
    expect(page().vm.moreGamesLoading).toBe(false);
  });

  it('opens the highscores of a scoring game and shows the standings', async () => {
    const entry = { score: 1200, user_id: 1, username: 'Eva', avatar: 3 };
    // The service keys the scores by game id, so the page has to pick the list under 5 before
    // passing it on.
    const { openTab, calls, wrapper, store } = await mountGame({
      record: scoring,
      overrides: { 'account/highscores': () => ({ data: { 5: [entry] } }) },
    });
    await openTab('Highscores');
    expect(calls('account/highscores')).toEqual([
      ['account/highscores', { query: { action: 'by_catalog_id_user_and_profiles', catalog_ids: [5] } }],
    ]);
    const standings = wrapper.findComponent(HighscoreStandings);
    expect(standings.props()).toMatchObject({
      itemId: 5,
      list: [entry],
      amount: 10,
      hidePersonalScore: true,
    });
    // The scores are also kept on the selected game in the store.
    expect(store.getSelectedItem?.highscores).toEqual([entry]);
  });

  it('offline, the highscores tab shows nothing and coming back online does not refetch', async () => {
    const { openTab, calls, wrapper, store } = await mountGame({ record: scoring, online: false });
    await openTab('Highscores');
    // The tab was already opened offline, and that visit counts: opening it again with a
    // connection still sends nothing.
    store.setOnline(true);
    await openTab('Info');
    await openTab('Highscores');
    expect(calls('account/highscores')).toHaveLength(0);
    expect(wrapper.findComponent(HighscoreStandings).exists()).toBe(false);
  });

  it("on a wide display a similar game's tile opens that game's page", async () => {
    const { openTab, wrapper, router, calls } = await mountGame({ mode: 'desktop' });
    await openTab('Meer spellen');
    // The stubbed similar games start at id 100, so the first tile leads to game 100. Route params
    // are strings, hence '100' below.
    await wrapper.find('[data-test="more-games"] button.item-tile__poster').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.params.id).toBe('100');
    // Two requests in all: the new game's record is loaded once, although both the route and the
    // selected game change.
    expect(calls('account/catalog/').map(([path]) => path)).toEqual([
      'account/catalog/5/',
      'account/catalog/100/',
    ]);
  });

  it('once left, even after moving between games, the page no longer follows the selected game', async () => {
    const { router, store } = await mountGame({ mode: 'desktop' });
    // Moving between games first makes sure that whatever the page follows for the second game is
    // dropped too. If it were still following, selecting 42 would navigate away from home.
    await router.push('/spellen/6');
    await flushPromises();
    await router.push('/');
    await flushPromises();
    store.setSelectedItem({ id: 42 });
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('home');
  });

  it('a change to the next game waits for its record, then starts again at "Info"', async () => {
    // Gets its real value when the stub is asked for game 6; calling it then delivers that record.
    let release: () => void = () => undefined;
    const { router, openTab, page, calls, wrapper } = await mountGame({
      record: (id) =>
        id === 6 ? new Promise((resolve) => (release = () => resolve(scoring(6)))) : scoring(id),
    });
    // Both tabs are opened so that the scores, the similar games and the tab choice all differ
    // from their initial state, which makes the reset below visible.
    await openTab('Highscores');
    await openTab('Meer spellen');
    expect(page().vm.moreGames).toHaveLength(12);

    // Not awaited here: the navigation is held up until the record arrives, and the record only
    // comes with release(), so waiting would never end.
    const moving = router.push('/spellen/6');
    await flushPromises();
    // The address still names game 5 while the record of 6 is pending.
    expect(router.currentRoute.value.params.id).toBe('5');
    release();
    await moving;
    await flushPromises();
    expect(router.currentRoute.value.params.id).toBe('6');
    expect(page().vm).toMatchObject({ selectedTab: 0, highScoreVisible: false, moreGames: [] });
    expect(wrapper.findComponent(Hero).props('item')).toMatchObject({ id: 6 });

    // Scores are fetched once per game, not once per page, so opening the tab again for game 6
    // must send a second request with its own id.
    await openTab('Highscores');
    expect(calls('account/highscores').map(([, opts]) => opts)).toEqual([
      { query: expect.objectContaining({ catalog_ids: [5] }) },
      { query: expect.objectContaining({ catalog_ids: [6] }) },
    ]);
  });
});
