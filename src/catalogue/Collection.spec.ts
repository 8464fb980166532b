import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { Query } from '@/core/api/api-client';
import { createLocalisation } from '@/core/i18n';
import { SHELL_KEY } from '@/core/shell/shell-operations';
import { useSessionStore } from '@/core/store/session-store';
import { storageKey } from '@/core/store/storage';
import { reportError } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
import Collection from './Collection.vue';
import CollectionReels from './CollectionReels.vue';
import type { CatalogItem } from '@/core/records';
import { game, games } from '@/ui/tiles/testing';

type Envelope = { data?: unknown; pagination?: Record<string, number | null> };
type Answer = (path: string, query?: Query) => Envelope | Promise<Envelope>;

const GET = vi.fn();
vi.mock('@/core/api/use-api', () => ({ useApi: () => ({ GET }) }));
vi.mock('@/core/utils/report-error', async (original) => {
  const actual = await original<typeof import('@/core/utils/report-error')>();
  return { ...actual, reportError: vi.fn(actual.reportError) };
});

const PROPS = ['item', 'items', 'limit', 'mode', 'loading', 'type', 'nextId', 'previousId', 'badge', 'includeHighscores',
  'collectionSlug', 'collectionName', 'collection'];
const stub = (name: string) =>
  defineComponent({
    name,
    props: Object.fromEntries(PROPS.map((prop) => [prop, { type: null }])),
    emits: ['start', 'add', 'showconnect', 'close'],
    setup: (_, { slots }) => () => h('div', { class: `stub-${name}` }, [slots.heading?.(), slots.header?.()]),
  });
const HeroStub = stub('Hero');
const ReelStub = stub('ItemReel');
const TrendingStub = stub('ItemTrending');
const StepsStub = stub('ConnectSteps');

/** The seeded answers for a collection of `count` games; `overrides` replace them by path. */
function service(count: number, overrides: Record<string, Answer> = {}): Answer {
  return (path, query) => {
    for (const [prefix, answer] of Object.entries(overrides)) if (path.startsWith(prefix)) return answer(path, query);
    const id = Number(path.split('/').at(-1));
    if (path.startsWith('account/collections/')) {
      return { data: { id, name: `Verzameling ${id}`, slug: `v-${id}`, catalog: games(4, 500) }, pagination: { next: id + 1, prev: id - 1 } };
    }
    if (path.startsWith('account/catalog/collection/')) {
      const page = Number(query?.page ?? 1);
      const from = (page - 1) * 90;
      const size = Math.max(0, Math.min(90, count - from));
      return { data: { catalog: games(size, from + 1) }, pagination: { total: count } };
    }
    if (path === 'account/catalog/340') return { data: game(340) };
    if (path === 'account/highscores') return { data: { 5: [{ score: 100, user_id: 1, username: 'Eva', avatar: 2 }] } };
    return { data: [] };
  };
}

async function mountPage(options: { answer?: Answer; path?: string; kidsProfile?: boolean; mode?: 'mobile' | 'desktop' } = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setDisplayMode(options.mode ?? 'desktop');
  store.setProfile({ id: 7, username: 'Sam', meta: { kids_mode_enforced: !!options.kidsProfile } });
  const answer = options.answer ?? service(95);
  GET.mockImplementation(async (path: string, opts?: { query?: Query }) => ({ data: await answer(path, opts?.query) }));
  const Blank = { render: () => h('div') };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/kinderen', name: 'kids', component: Blank },
      { path: '/bladeren', name: 'home', component: Blank },
      {
        path: '/tags/:id',
        component: Collection,
        props: { type: 'tags' },
        children: [
          { path: '', name: 'tag', component: CollectionReels },
          { path: 'pagina/:page', name: 'tag-paged', component: CollectionReels },
        ],
      },
    ],
  });
  await router.push(options.path ?? '/tags/12');
  const shell = { launchItem: vi.fn(), addToFavorites: vi.fn(), closeItem: vi.fn(), addToLastPlayed: vi.fn() };
  const wrapper = mount(RouterView, {
    global: {
      plugins: [pinia, createLocalisation(), router],
      provide: { [SHELL_KEY]: shell },
      stubs: { Hero: HeroStub, ItemReel: ReelStub, ItemTrending: TrendingStub, ConnectSteps: StepsStub, Teleport: true },
    },
  });
  await flushPromises();
  const reel = (name: string) => wrapper.findAllComponents(ReelStub).find((r) => r.attributes('data-section') === name);
  const ids = (name: string) => (reel(name)?.props('items') as CatalogItem[] | undefined)?.map((item) => item.id);
  const calls = () => GET.mock.calls.map(([path, opts]) => ({ path: path as string, query: (opts as { query?: Query })?.query }));
  return { wrapper, router, store, shell, reel, ids, calls };
}

beforeEach(() => {
  GET.mockReset();
  vi.mocked(toast).mockClear();
  vi.mocked(reportError).mockClear();
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('Collection page', () => {
  it('fetches the record, then the page of games, and splits it into promos and grid', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { calls, ids, reel, wrapper } = await mountPage();
    expect(calls()).toEqual([
      {
        path: 'account/collections/12',
        query: {
          kids: 'false',
          pick: ['name', 'slug', 'type', 'restriction', 'catalog.featured.1', 'catalog.title', 'catalog.description',
            'catalog.meta', 'catalog.assets.key.hero_desktop_large',
            'catalog.assets.key.hero_desktop_medium', 'catalog.assets.key.hero_desktop_small', 'catalog.assets.key.hero_image'],
        },
      },
      {
        path: 'account/catalog/collection/12',
        query: {
          kids: 'false', limit: 90, page: 1,
          pick: ['title', 'meta', 'assets.key.poster_image', 'assets.key.poster_retina_image', 'assets.key.panorama_image'],
        },
      },
    ]);
    expect(ids('promo')).toEqual([1, 2, 3]);
    expect(reel('promo')!.props()).toMatchObject({ type: 'promo', limit: 3, mode: 'grid', badge: 'none', includeHighscores: false });
    expect(ids('grid')).toHaveLength(87);
    expect(reel('grid')!.props()).toMatchObject({ type: 'default', limit: 87, mode: 'grid' });
    const hero = wrapper.findComponent(HeroStub);
    expect(hero.props()).toMatchObject({ collectionSlug: 'v-12', collectionName: 'Verzameling 12', nextId: 13, previousId: 11, loading: false });
    expect(hero.props('item').id).toBe(500);
    expect(wrapper.find('nav').exists()).toBe(true);
  });

  it.each([
    [90, false],
    [91, true],
  ])('with %i games the page bar shows: %s', async (count, shown) => {
    const { wrapper } = await mountPage({ answer: service(count) });
    expect(wrapper.find('nav').exists()).toBe(shown);
  });

  it('opens the paged route from the page bar and completes the change only after the fetch', async () => {
    const { router, wrapper, ids, reel } = await mountPage();
    let release: (() => void) | null = null;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seeded = service(95);
    GET.mockImplementation(async (path: string, opts?: { query?: Query }) => {
      if (path.startsWith('account/catalog/collection/')) await held;
      return { data: await seeded(path, opts?.query) };
    });
    await wrapper.get('button[aria-label="Pagina 2"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/tags/12');
    release!();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('tag-paged');
    expect(router.currentRoute.value.fullPath).toBe('/tags/12/pagina/2');
    expect(GET.mock.calls.at(-1)?.[1].query.page).toBe(2);
    expect(reel('promo')).toBeUndefined();
    expect(ids('grid')).toEqual([91, 92, 93, 94, 95]);
    expect(wrapper.get('[aria-current="page"]').text()).toBe('2');

    // Back on the unpaged address is page 1 again.
    await router.push('/tags/12');
    await flushPromises();
    expect(ids('promo')).toEqual([1, 2, 3]);
  });

  it('takes the neighbours of every collection, also when one is missing', async () => {
    const answer = service(10, {
      'account/collections/13': () => ({ data: { id: 13, slug: 'v-13', catalog: games(1) }, pagination: { next: null, prev: 12 } }),
    });
    const { router, wrapper } = await mountPage({ answer });
    await router.push('/tags/13');
    await flushPromises();
    expect(wrapper.findComponent(HeroStub).props()).toMatchObject({ nextId: null, previousId: 12 });
  });

  it('shows the not-found screen for a collection the service does not know, and the next one again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const gone = Object.assign(new Error('Deze verzameling bestaat niet (meer).'), { response: { status: 404 } });
    const answer = service(10, { 'account/collections/9999': () => Promise.reject(gone) });
    const { router, wrapper } = await mountPage({ answer, path: '/tags/9999' });
    expect(wrapper.get('h1').text()).toBe('Oeps!');
    expect(wrapper.findComponent(HeroStub).exists()).toBe(false);
    await router.push('/tags/13');
    await flushPromises();
    expect(wrapper.text()).not.toContain('Oeps!');
    expect(wrapper.findComponent(HeroStub).exists()).toBe(true);
  });

  it('shows game 340 in the hero of a collection with an empty catalogue', async () => {
    const answer = service(10, { 'account/collections/': () => ({ data: { id: 12, slug: 'leeg', catalog: [] } }) });
    const { wrapper, calls } = await mountPage({ answer });
    expect(calls().map((c) => c.path)).toContain('account/catalog/340');
    expect(wrapper.findComponent(HeroStub).props('item').id).toBe(340);
  });

  it('gives the games of the highscores collection their lists and shows them as highscore tiles', async () => {
    const { calls, reel } = await mountPage({ path: '/tags/119', answer: service(8) });
    const request = calls().find((c) => c.path === 'account/highscores')!;
    expect(request.query).toEqual({ action: 'by_catalog_id_user_and_profiles', catalog_ids: [1, 2, 3, 4, 5, 6, 7, 8] });
    expect(reel('promo')!.props('includeHighscores')).toBe(true);
    expect(reel('grid')!.props('type')).toBe('highscores');
    const grid = reel('grid')!.props('items') as CatalogItem[];
    expect(grid.map((item) => item.highscores?.length)).toEqual([0, 1, 0, 0, 0]);
  });

  it('the connect collection shows a trending game and its steps until they are dismissed', async () => {
    const { wrapper, ids, reel } = await mountPage({ path: '/tags/120', answer: service(6) });
    expect(ids('promo')).toEqual([1, 2, 3]);
    expect(reel('promo')!.props('badge')).toBe('connect');
    expect(wrapper.findComponent(TrendingStub).props()).toMatchObject({ item: expect.objectContaining({ id: 4 }), badge: 'connect' });
    expect(ids('grid')).toEqual([5, 6]);
    const steps = wrapper.findComponent(StepsStub);
    expect(steps.text()).toContain('Hoe werkt Spelvonk connect in 3 stappen');
    await steps.vm.$emit('close');
    expect(wrapper.findComponent(StepsStub).exists()).toBe(false);

    localStorage.setItem(storageKey('closedsteps'), 'true');
    const again = await mountPage({ path: '/tags/120', answer: service(6) });
    expect(again.wrapper.findComponent(StepsStub).exists()).toBe(false);
  });

  it('hands the hero and trending events to the shell and opens the connect explanation', async () => {
    const { wrapper, shell } = await mountPage({ path: '/tags/120', answer: service(6) });
    const hero = wrapper.findComponent(HeroStub);
    hero.vm.$emit('start', 500);
    hero.vm.$emit('add', game(500));
    wrapper.findComponent(TrendingStub).vm.$emit('start', 4);
    expect(shell.launchItem.mock.calls).toEqual([[500], [4]]);
    expect(shell.addToFavorites).toHaveBeenCalledWith(game(500));
    hero.vm.$emit('showconnect');
    await flushPromises();
    expect(wrapper.findComponent({ name: 'ConnectOverlay' }).exists()).toBe(true);
  });

  it.each([
    [true, 'no-kids', 'kids'],
    [false, 'no-kids', 'tag'],
    [true, null, 'tag'],
  ])('a profile with enforced kids mode %s on a collection restricted %s ends on %s', async (kidsProfile, restriction, name) => {
    const answer = service(10, { 'account/collections/': () => ({ data: { id: 131, slug: 'x', restriction, catalog: games(2) } }) });
    const { router } = await mountPage({ kidsProfile, answer, path: '/tags/131' });
    expect(router.currentRoute.value.name).toBe(name);
    if (name === 'kids') expect(toast).toHaveBeenCalledWith('Geen toegang voor kinderen!', expect.objectContaining({ style: 'warning' }));
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a missing fallback game clears the old hero and games; failed scores keep the promos', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refuse = () => Promise.reject(new Error('kapot'));
    const empty = service(10, {
      'account/collections/': () => ({ data: { id: 13, slug: 'leeg', catalog: [] } }),
      'account/catalog/340': refuse,
    });
    const first = await mountPage();
    expect(first.ids('grid')?.length).toBeGreaterThan(0);
    GET.mockImplementation(async (path: string, opts?: { query?: Query }) => ({ data: await empty(path, opts?.query) }));
    await first.router.push('/tags/13');
    await flushPromises();
    expect(first.reel('grid')).toBeUndefined();
    expect(first.reel('promo')).toBeUndefined();
    expect(first.wrapper.findComponent(HeroStub).exists()).toBe(false);

    const scoresFail = await mountPage({ path: '/tags/119', answer: service(8, { 'account/highscores': refuse }) });
    expect(scoresFail.ids('promo')).toEqual([1, 2, 3]);
    expect((scoresFail.reel('promo')!.props('items') as CatalogItem[]).every((item) => item.highscores?.length === 0)).toBe(true);
    expect(scoresFail.reel('grid')).toBeUndefined();
  });

  it('a failed record request is reported silently and leaves the page without hero and games', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await mountPage();
    GET.mockRejectedValue(new Error('kapot'));
    await first.router.push('/tags/13');
    await flushPromises();
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), 'fetchCollectionData()', expect.any(Array), expect.any(Function));
    expect(first.wrapper.findComponent(HeroStub).exists()).toBe(false);
    expect(first.wrapper.findAllComponents(ReelStub)).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    // The change of collection still completes.
    expect(first.router.currentRoute.value.fullPath).toBe('/tags/13');
  });
});
