/*
 * Mounts the real Home screen with its banner and reels replaced by stubs, and checks which
 * requests it makes and which props it hands down. The stubs load nothing themselves: a test emits
 * load or loadmore on one, as a real reel would, and then reads the items, limit and loading props
 * that come back. All requests go through one shared GET mock, answered by path from the service
 * helper, whose seeded answers a test can override. GET is reset before each test, but its calls
 * add up within one, so tests that care about new requests count from a saved position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Query } from '@/core/api/api-client';
import { createLocalisation } from '@/core/i18n';
import { SHELL_KEY } from '@/core/shell/shell-operations';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';
import Home from './Home.vue';
import type { CatalogItem, CollectionRecord } from '@/core/records';
import { game, games } from '@/ui/tiles/testing';
import { resetFeaturedDraw } from './featured-draw';
import { preloadFeaturedAhead } from './hero/preload-picture';

/**
 * The body as the service sends it. The GET mock wraps it once more in data, which keeps
 * pagination next to the inner data and not inside it.
 */
type Envelope = { data?: unknown; pagination?: Record<string, number> };
type Answer = (path: string, query?: Query) => Envelope | Promise<Envelope>;

const GET = vi.fn();
// Vitest lifts this call above the imports. That works because GET is read when useApi is called,
// by which time the constant has been assigned.
vi.mock('@/core/api/use-api', () => ({ useApi: () => ({ GET }) }));

/**
 * Props declared here can be read with props() on a stub. Anything undeclared, such as
 * data-section, falls through to the root div as an attribute, and that is how section and reel
 * find their target.
 */
const PROPS = ['item', 'items', 'limit', 'mode', 'loading', 'loadReference', 'type', 'nextId', 'previousId', 'badge'];
/**
 * The type null accepts any value without a warning, so one list serves all four stubs. Declared
 * events stay out of the fallthrough attributes and are not bound to the div as native listeners.
 */
const stub = (name: string, emits: string[]) =>
  defineComponent({
    name,
    props: Object.fromEntries(PROPS.map((prop) => [prop, { type: null }])),
    emits,
    // Renders the heading slot because Home fills it; heading texts, links and placeholders would
    // otherwise be out of reach for the tests.
    setup: (_, { slots }) => () => h('div', { class: 'stub' }, slots.heading?.()),
  });
const HeroStub = stub('Hero', ['start', 'add']);
const ReelStub = stub('ItemReel', ['load', 'loadmore']);
const TallStub = stub('ItemReelTall', ['load']);
const TrendingStub = stub('ItemTrending', ['start', 'add', 'load']);

/**
 * With a single featured game every draw gives 12, so tests that don't concern the draw need not
 * control Math.random.
 */
const featuredCollection = (extra: Record<string, unknown> = {}) => ({
  data: { name: 'Uitgelicht', featured_games: [game(12)], catalog: [game(1), game(2), game(3)], ...extra },
});

/** The seeded answers; `overrides` replace them by path. */
function service(overrides: Record<string, Answer> = {}): Answer {
  // Overrides go first and match by the start of the path, in the order they were written, so a
  // short prefix also catches longer paths. The call is passed on with its query, which lets an
  // answer depend on the page or on kids mode.
  return (path, query) => {
    for (const [prefix, answer] of Object.entries(overrides)) if (path.startsWith(prefix)) return answer(path, query);
    if (path.startsWith('account/collections/')) return featuredCollection();
    // Has to come before the plain account/catalog/ test, which would also match and would read
    // the word collection as a game id, giving NaN.
    if (path.startsWith('account/catalog/collection/')) {
      return { data: { name: `Reel ${path}`, catalog: games(9) }, pagination: { total: 14, page_total: 2 } };
    }
    // For account/catalog/12 the split gives account, catalog and 12, so index 2 holds the id.
    if (path.startsWith('account/catalog/')) return { data: game(Number(path.split('/')[2])), pagination: { next: 13, prev: 11 } };
    // Favourites, last played and the bare list of collections, whose path has no closing slash,
    // end up here with an empty list.
    return { data: [] };
  };
}

/**
 * Fills the store before anything is mounted. The profile starts with has_favorite and
 * has_lastplayed on, so the personal reels show unless a test turns them off.
 */
function setup(options: { answer?: Answer; kids?: boolean; path?: string; mode?: DisplayMode; profile?: object; favorites?: CatalogItem[] } = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setDisplayMode(options.mode ?? 'mobile');
  store.setUser({ id: 1, username: 'eva', firstname: 'Eva' });
  store.setProfile({ id: 7, username: 'Pim', has_favorite: true, has_lastplayed: true, ...options.profile });
  if (options.kids) store.setKidsMode(true);
  if (options.favorites) store.setUserFavorites(options.favorites);
  const answer = options.answer ?? service();
  // The async wrapper accepts both plain answers and promises, and turns an error thrown by an
  // answer into a rejected request.
  GET.mockImplementation(async (path: string, opts?: { query?: Query }) => ({ data: await answer(path, opts?.query) }));
  // Both /bladeren and /kinderen show Home, so the difference between them has to come from the
  // screen reacting to its route.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/bladeren', name: 'home', component: Home, meta: { barBottomEnabled: true } },
      { path: '/kinderen', name: 'kids', component: Home, meta: { barBottomEnabled: true } },
      { path: '/favorieten', name: 'favorites', component: { render: () => h('div') } },
    ],
  });
  const shell = { launchItem: vi.fn(), addToFavorites: vi.fn(), closeItem: vi.fn(), addToLastPlayed: vi.fn() };
  return { store, router, shell };
}

async function mountHome(options: Parameters<typeof setup>[0] = {}) {
  const context = setup(options);
  // Navigation finishes before mounting, so the first requests are already based on the right
  // route.
  await context.router.push(options.path ?? '/bladeren');
  const wrapper = mount(Home, {
    global: {
      plugins: [createLocalisation(), context.router],
      provide: { [SHELL_KEY]: context.shell },
      stubs: { Hero: HeroStub, ItemReel: ReelStub, ItemReelTall: TallStub, ItemTrending: TrendingStub },
    },
  });
  await flushPromises();
  const section = (name: string) => wrapper.find(`[data-section="${name}"]`);
  // Searches the ItemReel stubs alone; the brands and trending blocks use other components and
  // need their own lookup. The exclamation mark hides a missing reel from the type checker, so a
  // test for absence should use section instead.
  const reel = (name: string) => wrapper.findAllComponents(ReelStub).find((r) => r.attributes('data-section') === name)!;
  const paths = () => GET.mock.calls.map(([path]) => path as string);
  return { ...context, wrapper, section, reel, paths };
}

beforeEach(() => {
  // Clears the recorded calls and the answer of the previous test, both of which would otherwise
  // leak through the shared mock.
  GET.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('Home', () => {
  // Complete lists are compared, so order and presence are both fixed. Kids mode leaves out
  // trending, reel6 and reel7 and moves the brands up to just after the first reel.
  it.each([
    [false, ['promo', 'lastplayed', 'favorites', 'reel1', 'reel2', 'trending', 'series', 'reel3', 'brands', 'recommended',
      'reel4', 'reel5', 'reel8', 'reel6', 'reel7']],
    [true, ['promo', 'lastplayed', 'favorites', 'reel1', 'brands', 'reel4', 'series', 'reel2', 'reel5', 'reel8', 'reel3',
      'recommended']],
  ])('shows the sections of kids mode %s in order', async (kids, order) => {
    const { wrapper } = await mountHome({ kids });
    expect(wrapper.findAll('[data-section]').map((el) => el.attributes('data-section'))).toEqual(order);
  });

  it('hides the personal reels and the recommended reel without favourites or last played', async () => {
    const { section } = await mountHome({ profile: { has_favorite: false, has_lastplayed: false } });
    expect(section('favorites').exists()).toBe(false);
    expect(section('lastplayed').exists()).toBe(false);
    expect(section('recommended').exists()).toBe(false);
    // A control: the personal sections are gone because of the profile flags, not because the
    // screen failed to render.
    expect(section('reel1').exists()).toBe(true);
  });

  // The fields that let a drawn game fill the banner without a second request: its neighbours and
  // a hero picture.
  const hero = { pagination: { next: 13, prev: 11 }, assets: [{ key: 'hero_image', storage: { url: 'http://assets.test/12/hero.jpg' } }] };
  // The third column is the one game record expected to be requested, or null for none. A missing
  // draw and an entry without an id both fall back to game 340.
  it.each([
    ['a drawn game that came with the banner\'s fields', [game(12, hero)], null, 12],
    ['a drawn game without them', [game(12)], 'account/catalog/12', 12],
    ['no featured games', [], 'account/catalog/340', 340],
    ['a featured entry without fields', [{}], 'account/catalog/340', 340],
  ])('shows in the hero, for %s, the game asked for with its collection', async (_, featuredGames, record, id) => {
    const answer = service({ 'account/collections/': () => featuredCollection({ featured_games: featuredGames }) });
    const { paths, wrapper } = await mountHome({ answer });
    // The exact path matters, as it names each field the service is to send back; a field dropped
    // from the picks would be missing from the banner or the promo row.
    expect(paths()[0]).toBe('account/collections/75/?pick=name&pick=catalog.featured.0&pick=catalog.title&pick=featured_games'
      + '&pick=catalog.assets.key.panorama_image&pick=featured_games.title&pick=featured_games.description'
      + '&pick=featured_games.assets.key.hero_desktop_large&pick=featured_games.assets.key.hero_desktop_medium'
      + '&pick=featured_games.assets.key.hero_desktop_small&pick=featured_games.assets.key.hero_image'
      + '&pick=featured_games.assets.key.poster_image&pick=featured_games.assets.key.poster_retina_image'
      + '&pick=featured_games.pagination&limit_catalog=3');
    // The digit in the pattern keeps the reel requests, which start with
    // account/catalog/collection/, out of the count.
    expect(paths().filter((path) => /^account\/catalog\/\d/.test(path))).toEqual(record ? [record] : []);
    const shown = wrapper.findComponent(HeroStub);
    expect(shown.props('item').id).toBe(id);
    // Both sources carry the same neighbours, so the banner has to end up with 13 and 11 whether
    // they came with the featured entry or with the separate record.
    expect([shown.props('nextId'), shown.props('previousId')]).toEqual([13, 11]);
  });

  it('asks for the hero picture at high priority as soon as the featured game is known', async () => {
    // Preload links stay in the document head after a screen is gone, so links from earlier tests
    // have to be removed before counting.
    document.head.innerHTML = '';
    const answer = service({ 'account/collections/': () => featuredCollection({ featured_games: [game(12, hero)] }) });
    await mountHome({ answer });
    // Mounted twice on purpose: the same picture must not be asked for a second time, so one link
    // is expected below.
    await mountHome({ answer });
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')])).toEqual([
      ['http://assets.test/12/hero.jpg', 'high'],
    ]);
  });

  it('draws, as the first banner of a page load, the game whose picture start-up asked for ahead', async () => {
    document.head.innerHTML = '';
    // The draw is remembered outside the component, so an earlier test would otherwise have used
    // up the first one of the page load.
    resetFeaturedDraw();
    // Each game has its own picture address, which lets a preload link be traced back to the game
    // it belongs to.
    const featured = [11, 12, 13, 14].map((id) => game(id, { ...hero, assets: [{ key: 'hero_image', storage: { url: `http://assets.test/${id}/hero.jpg` } }] }));
    const collection = featuredCollection({ id: 75, featured_games: featured });
    // With four games 0.9 picks index 3, game 14. The second value, 0.1, would pick game 11, so a
    // banner that drew anew instead of reusing the early draw would be noticed.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.9).mockReturnValueOnce(0.1);
    preloadFeaturedAhead(collection.data as CollectionRecord, 'mobile', 412);
    const asked = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'));
    expect(asked).toEqual(['http://assets.test/14/hero.jpg']);
    const { wrapper } = await mountHome({ answer: service({ 'account/collections/': () => collection }) });
    expect(`http://assets.test/${wrapper.findComponent(HeroStub).props('item').id}/hero.jpg`).toBe(asked[0]);
    // Once the banner has drawn, a late answer asks for nothing more.
    preloadFeaturedAhead(collection.data as CollectionRecord, 'mobile', 412);
    expect(document.head.querySelectorAll('link[rel="preload"][as="image"]')).toHaveLength(1);
  });

  it('draws the game the start page drew, so that the picture it asked for is the one the banner shows', async () => {
    resetFeaturedDraw();
    const featured = [11, 12, 13, 14].map((id) => game(id, { ...hero, assets: [{ key: 'hero_image', storage: { url: `http://assets.test/${id}/hero.jpg` } }] }));
    const collection = featuredCollection({ id: 75, featured_games: featured });
    // The page's own draw of 0.6 times four games gives 2.4, so index 2 and game 13. Math.random
    // is held at 0.1, which would give game 11; the two sources can thus be told apart.
    window.__SPELVONK_EARLY__ = { requests: [], draw: 0.6 };
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    try {
      const { wrapper } = await mountHome({ answer: service({ 'account/collections/': () => collection }) });
      expect(wrapper.findComponent(HeroStub).props('item').id).toBe(13);
      // Only the first draw of the page load is the page's.
      const again = await mountHome({ answer: service({ 'account/collections/': () => collection }) });
      // The second mount falls back to Math.random, although the page's value is still on window.
      expect(again.wrapper.findComponent(HeroStub).props('item').id).toBe(11);
    } finally {
      // In a finally block, so that a failed assertion doesn't leave the global behind to steer
      // the draw of later tests.
      delete window.__SPELVONK_EARLY__;
    }
  });

  it('leaves the promo row out of featured entries and the hero empty when the featured fetch fails', async () => {
    const promo = service({
      'account/collections/': () => featuredCollection({ catalog: [game(1, { featured: true }), game(2), game(3)] }),
    });
    const { reel } = await mountHome({ answer: promo });
    // Game 1 is marked as featured and drops out. The limit stays at 3 all the same, so it does
    // not follow the number of games left.
    expect(reel('promo').props('items').map((i: CatalogItem) => i.id)).toEqual([2, 3]);
    expect(reel('promo').props('limit')).toBe(3);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This second mount shares GET with the first, but has its own store and router. A failed
    // featured request must cost the banner and the promo row, while the other reels stay.
    const failing = service({ 'account/collections/': () => Promise.reject(new Error('kapot')) });
    const { section, wrapper } = await mountHome({ answer: failing });
    expect(wrapper.findComponent(HeroStub).props('item')).toEqual({});
    expect(section('promo').exists()).toBe(false);
    expect(section('reel1').exists()).toBe(true);
  });

  it('loads a curated reel once, ignoring requests while it loads', async () => {
    // The empty function satisfies the type checker until the request is made; the promise then
    // hands over its real resolver at once.
    let release: (value: Envelope) => void = () => undefined;
    const answer = service({
      'account/catalog/collection/76': () => new Promise<Envelope>((resolve) => (release = resolve)),
    });
    const { reel, paths } = await mountHome({ answer });
    // Mounting has already made requests, so the ones caused by the reel are those after this
    // position.
    const before = paths().length;
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    // Arrives while the first request is still open, and must not start another.
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    await flushPromises();
    expect(paths().slice(before)).toEqual(['account/catalog/collection/76']);
    expect(reel('reel1').props('loading')).toBe(true);
    release({ data: { name: 'Nieuw', catalog: games(9) }, pagination: { total: 14, page_total: 2 } });
    await flushPromises();
    expect(reel('reel1').props('loading')).toBe(false);
    expect(reel('reel1').props('items')).toHaveLength(9);
    // A third request, now with the reel filled. The count stays at one, so having items blocks a
    // reload just as loading does.
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    await flushPromises();
    expect(paths().slice(before)).toHaveLength(1);
  });

  it('never shimmers the tiles of the third reel', async () => {
    // An answer that never comes keeps the reel in the state where reel1, in the test above,
    // reports loading as true.
    const answer = service({ 'account/catalog/collection/80': () => new Promise<Envelope>(() => undefined) });
    const { reel } = await mountHome({ answer });
    reel('reel3').vm.$emit('load', { reference: 'reel3' });
    await flushPromises();
    expect(reel('reel3').props('loading')).toBe(false);
  });

  // Asking needs both a known pagination and a page within page_total. The last row is the one
  // that meets both; in the others the reel has to stay exactly as it was.
  it.each([
    ['a page above page_total', { total: 14, page_total: 2 }, 3, false],
    ['a reel without pagination', undefined, 2, false],
    ['the next page', { total: 14, page_total: 2 }, 2, true],
  ])('on loadmore for %s asks the service: %s', async (_, pagination, page, asks) => {
    const answer = service({
      'account/catalog/collection/76': (__, query) => ({
        data: { name: 'Reel', catalog: games(query?.page === 2 ? 5 : 9, query?.page === 2 ? 10 : 1) },
        pagination,
      }),
    });
    const { reel, paths } = await mountHome({ answer });
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    await flushPromises();
    const before = paths().length;
    reel('reel1').vm.$emit('loadmore', { reference: 'reel1', page });
    await flushPromises();
    expect(paths().length - before).toBe(asks ? 1 : 0);
    // The second page brings games 10 to 14, so 9 + 5 makes 14.
    expect(reel('reel1').props('items')).toHaveLength(asks ? 14 : 9);
    // Slots go in threes: 14 games need 15. When nothing was fetched the limit keeps its first
    // value of 9.
    expect(reel('reel1').props('limit')).toBe(asks ? 15 : 9);
    if (asks) expect(GET.mock.calls.at(-1)?.[1].query.page).toBe(2);
  });

  it.each([
    { total: 24, limits: [9, 18, 24] },
    { total: 25, limits: [9, 18, 27] },
  ])('grows a reel of $total games by what each page brings: $limits slots', async ({ total, limits }) => {
    // The last page is cut short. For a total of 25, page 3 has min(9, 25 - 18) = 7 games,
    // starting at number 19.
    const pageOf = (page: number) => games(Math.min(9, total - 9 * (page - 1)), 9 * (page - 1) + 1);
    const answer = service({
      'account/catalog/collection/76': (__, query) => ({
        data: { name: 'Reel', catalog: pageOf(Number(query?.page ?? 1)) },
        pagination: { total, page_total: 3 },
      }),
    });
    const { reel } = await mountHome({ answer });
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    await flushPromises();
    const seen = [reel('reel1').props('limit')];
    for (const page of [2, 3]) {
      reel('reel1').vm.$emit('loadmore', { reference: 'reel1', page });
      await flushPromises();
      seen.push(reel('reel1').props('limit'));
    }
    // Three full pages would give 27 slots. With 24 games the last step is 24, already a multiple
    // of three; with 25 it is rounded up to 27.
    expect(seen).toEqual(limits);
    // Comparing ids in order shows that pages are appended without gaps or doubles.
    expect(reel('reel1').props('items').map((i: CatalogItem) => i.id)).toEqual(games(total).map((i) => i.id));
  });

  it('loads the page a reel is missing when it asks for a later one', async () => {
    const answer = service({
      'account/catalog/collection/76': (__, query) => ({
        data: { name: 'Reel', catalog: games(9, 9 * (Number(query?.page ?? 1) - 1) + 1) },
        pagination: { total: 40, page_total: 5 },
      }),
    });
    const { reel } = await mountHome({ answer });
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    await flushPromises();
    reel('reel1').vm.$emit('loadmore', { reference: 'reel1', page: 3 });
    await flushPromises();
    // Page 3 was asked for while page 1 was the last one loaded, so page 2 has to come first.
    // Following the number in the event would leave a gap at games 10 to 18.
    expect(GET.mock.calls.at(-1)?.[1].query.page).toBe(2);
    expect(reel('reel1').props('items').map((i: CatalogItem) => i.id)).toEqual(games(18).map((i) => i.id));
  });

  it('heads the trending block with the trending collection\'s name', async () => {
    const answer = service({
      'account/catalog/collection/77': () => ({ data: { name: 'Trending nu', catalog: [game(40)] } }),
    });
    const { wrapper } = await mountHome({ answer });
    const trending = wrapper.findComponent(TrendingStub);
    // The name is not known before the collection has loaded, so a placeholder holds its place
    // until then.
    expect(trending.find('[data-test="heading-placeholder"]').exists()).toBe(true);
    trending.vm.$emit('load', { reference: 'trending' });
    await flushPromises();
    expect(trending.props('item').id).toBe(40);
    expect(trending.get('h2').text()).toBe('Trending nu');
  });

  it('puts the brands in the custom order', async () => {
    // This prefix also catches the featured request, which starts with the same words. The
    // comparison inside tells the two apart; without it the banner would get the list of brands.
    const answer = service({
      'account/collections': (path) =>
        path === 'account/collections' ? { data: [70, 117, 5, 69].map((id) => ({ id, name: `Merk ${id}` })) }
          : featuredCollection(),
    });
    const { wrapper } = await mountHome({ answer });
    const brands = wrapper.findAllComponents(TallStub).find((r) => r.attributes('data-section') === 'brands')!;
    brands.vm.$emit('load', { reference: 'brands' });
    await flushPromises();
    // Neither the order of the answer nor the order of the ids: 117, 69 and 70 take fixed places,
    // and 5 comes after them despite being the lowest number.
    expect(brands.props('items').map((b: { id: number }) => b.id)).toEqual([117, 69, 70, 5]);
  });

  it('takes the favourites from the store without a request', async () => {
    // The store is filled before mounting, so the reel can be served from it. It still waits for
    // its load event, like the reels that fetch.
    const { reel, paths } = await mountHome({ favorites: games(4, 50) });
    const before = paths().length;
    reel('favorites').vm.$emit('load', { reference: 'favorites' });
    await flushPromises();
    expect(paths().length).toBe(before);
    expect(reel('favorites').props('items').map((i: CatalogItem) => i.id)).toEqual([50, 51, 52, 53]);
    expect(reel('favorites').text()).toBe('Mijn favoriete spellen');
  });

  it('makes the favourites heading a link to the favourites screen', async () => {
    const { reel, router } = await mountHome({ favorites: games(2, 50) });
    reel('favorites').vm.$emit('load', { reference: 'favorites' });
    await flushPromises();
    const link = reel('favorites').get('a[data-test="favorites-link"]');
    expect(link.attributes('href')).toBe('/favorieten');
    await link.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('favorites');
  });

  it('stores fetched last played games and greets the profile', async () => {
    const answer = service({ 'account/lastplayed': () => ({ data: games(2, 70) }) });
    const { reel, store } = await mountHome({ answer });
    reel('lastplayed').vm.$emit('load', { reference: 'lastplayed' });
    await flushPromises();
    // The fetched list goes into the shared store as well as into the reel, so other screens can
    // use it.
    expect(store.getUserLastPlayed.map((i) => i.id)).toEqual([70, 71]);
    expect(reel('lastplayed').props('items')).toHaveLength(2);
    // The greeting takes the name of the active profile, Pim, and not that of the account holder,
    // Eva.
    expect(reel('lastplayed').text()).toBe('Verder spelen voor Pim');
  });

  it('hides the favourites and the recommended reel when the last favourite goes', async () => {
    const { section, store } = await mountHome({ profile: { has_lastplayed: false } });
    store.setUserFavorites([game(5)]);
    await flushPromises();
    // The profile started with has_favorite on, so the reel has to disappear because of this
    // removal. With last played off as well, nothing is left to base recommendations on.
    store.removeUserFavorite(5);
    await flushPromises();
    expect(section('favorites').exists()).toBe(false);
    expect(section('recommended').exists()).toBe(false);
  });

  it('resets and fetches the featured game of the new mode when kids mode changes', async () => {
    const { reel, store, paths } = await mountHome();
    reel('reel1').vm.$emit('load', { reference: 'reel1' });
    await flushPromises();
    expect(reel('reel1').props('items')).toHaveLength(9);
    const before = paths().length;
    store.setKidsMode(true);
    await flushPromises();
    // The first request after the switch has to be the featured one, now for collection 103 where
    // grown-up mode uses 75.
    expect(paths()[before]).toMatch(/^account\/collections\/103\//);
    // The reel is emptied and not refilled by itself: it goes back to its unloaded state,
    // placeholder included, and waits for a new load event.
    expect(reel('reel1').props('items')).toEqual([]);
    expect(reel('reel1').find('[data-test="heading-placeholder"]').exists()).toBe(true);
  });

  describe('answers asked for in grown-up mode that arrive after the switch to kids mode', () => {
    /** Holds the grown-up answers of one path (after an optional first one) until released; kids answers come at once. */
    function holdGrownUp(prefix: string, late: Envelope, first?: Envelope) {
      const held: (() => void)[] = [];
      let asked = 0;
      const answer = service({
        [prefix]: (path, query) => {
          // Kids requests carry kids: true and get the seeded answer at once, so the new mode is
          // ready before the old answers are let go.
          if (query?.kids === true) return service()(path, query);
          // The counter moves only when a first answer was given. That lets page 1 of a reel load
          // normally while page 2 is held back.
          if (first && asked++ === 0) return first;
          return new Promise<Envelope>((resolve) => held.push(() => resolve(late)));
        },
      });
      // Taking the resolvers out of the list while calling them means that each held answer is
      // released once.
      return { answer, release: () => held.splice(0).forEach((resolve) => resolve()) };
    }
    // Ids from 900 upwards don't occur in the seeded answers, so any late game that slips through
    // is recognised at once.
    const grownUp = (count: number) => games(count, 900);
    const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
    const pagination = { total: 30, page_total: 4 };

    it('drops the featured game and the promo row', async () => {
      const late = { data: { name: 'Voor groten', featured_games: [game(901)], catalog: grownUp(3) } };
      const { answer, release } = holdGrownUp('account/collections/75', late);
      const { wrapper, reel, store, paths } = await mountHome({ answer });
      // The switch has to come between the request and its answer. Released before it, the
      // grown-up answer would be a valid one and the test would show nothing.
      store.setKidsMode(true);
      await flushPromises();
      release();
      await flushPromises();
      expect(wrapper.findComponent(HeroStub).props('item').id).toBe(12);
      expect(ids(reel('promo').props('items'))).toEqual([1, 2, 3]);
      // The late answer must not cause a follow-up either: its drawn game has no neighbours or
      // pictures and would otherwise lead to a request for its record.
      expect(paths()).not.toContain('account/catalog/901');
      expect(wrapper.findComponent(HeroStub).props('loading')).toBe(false);
    });

    // The page column decides which request is held: undefined holds the first one, while 2 lets
    // the first page arrive with games from 800 on and holds the next.
    it.each([
      ['the first page of a reel', 'reel1', 'account/catalog/collection/76', undefined],
      ['a later page of a reel', 'reel1', 'account/catalog/collection/76', 2],
      ['the favourites', 'favorites', 'account/favorites', undefined],
    ])('drops %s, and the reel loads for kids mode', async (_, reference, prefix, page) => {
      const late = { data: reference === 'favorites' ? grownUp(4) : { name: 'Voor groten', catalog: grownUp(9) }, pagination };
      const first = page ? { data: { name: 'Reel', catalog: games(9, 800) }, pagination } : undefined;
      const { answer, release } = holdGrownUp(prefix, late, first);
      const { reel, store } = await mountHome({ answer });
      reel(reference).vm.$emit('load', { reference });
      await flushPromises();
      if (page) reel(reference).vm.$emit('loadmore', { reference, page });
      await flushPromises();
      store.setKidsMode(true);
      await flushPromises();
      release();
      await flushPromises();
      expect(reel(reference).props('items')).toEqual([]);
      // Favourites are kept in the store too, so an answer dropped by the reel alone could still
      // show up through there.
      expect(store.getUserFavorites).toEqual([]);
      // The dropped request must also release the loading flag; left on, it would block the load
      // that follows.
      expect(reel(reference).props('loading')).toBe(false);
      // The remaining steps expect the nine games of a curated reel, whereas the seeded favourites
      // answer is an empty list.
      if (reference === 'favorites') return;
      reel(reference).vm.$emit('load', { reference });
      await flushPromises();
      expect(ids(reel(reference).props('items'))).toEqual(ids(games(9)));
      // The limit is back at 9, so nothing of the paging in the previous mode has been kept.
      expect(reel(reference).props('limit')).toBe(9);
    });
  });

  it('turns kids mode on before the first request on /kinderen', async () => {
    const { store, paths } = await mountHome({ path: '/kinderen' });
    expect(store.getKidsMode).toBe(true);
    const featured = paths().filter((path) => path.startsWith('account/collections/'));
    // Needed next to the check below, because every() is also true for an empty list.
    expect(featured).toHaveLength(2);
    expect(featured.every((path) => path.startsWith('account/collections/103/'))).toBe(true);
  });

  // Desktop is the one mode with a grid. The as const keeps the modes as literal types, which
  // setup needs for its mode option.
  it.each([
    ['desktop', 'grid'],
    ['tablet', 'row'],
    ['mobile', 'row'],
  ] as const)('uses %s mode %s for the reels', async (mode, reelMode) => {
    const { reel } = await mountHome({ mode });
    expect(reel('reel1').props('mode')).toBe(reelMode);
  });

  it('launches the featured game and adds it to the favourites', async () => {
    const { wrapper, shell } = await mountHome();
    const hero = wrapper.findComponent(HeroStub);
    // The id alone goes to launchItem, while add passes on the whole game. A real Hero on mobile
    // sends the item with start instead, as its own tests show.
    hero.vm.$emit('start', 12);
    hero.vm.$emit('add', game(12));
    expect(shell.launchItem).toHaveBeenCalledWith(12);
    expect(shell.addToFavorites).toHaveBeenCalledWith(game(12));
  });
});
