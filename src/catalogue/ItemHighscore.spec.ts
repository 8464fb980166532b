/*
 * Checks how a highscore tile chooses its pills, when its ladder of scores appears and where its
 * buttons lead. The two helpers are called directly, while the component is mounted through setup,
 * which builds a new Pinia store, in-memory router and stubbed API client per call and hands them
 * back for assertions. The clock is fake throughout, so a delayed ladder appears when a test moves
 * the time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createLocalisation } from '@/core/i18n';
import { API_KEY } from '@/core/api/use-api';
import type { ApiClient } from '@/core/api/api-client';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';
import type { CatalogItem, CollectionRecord } from '@/core/records';
import RichText from '@/ui/RichText.vue';
import ItemHighscore from './ItemHighscore.vue';
import HighscoreStandings from '@/play/HighscoreStandings.vue';
import { itemCategories, ladderDelay } from './item-highscore';

const Blank = { template: '<div />' };

/**
 * An omitted slug is derived from the id, so collection(2, 'brands') gets c2 and cannot be
 * mistaken for the highscores slug.
 */
const collection = (id: number, type: string, slug = `c${id}`): CollectionRecord => ({
  id,
  type,
  slug,
  name: `C${id}`,
});

/**
 * The four collections cover both outcomes of the pill filter: 1 and 2 should stay, while 119 is
 * dropped although its type is categories, and 3 because it is a tag. Fields passed in replace the
 * defaults whole, so a new collections array is not merged with this one.
 */
const game = (fields: Partial<CatalogItem> = {}): CatalogItem => ({
  id: 77,
  title: 'Ballonnen <b>knallen</b>',
  age_limit: 7,
  assets: [
    { key: 'poster_image', storage: { url: 'https://assets.test/poster.jpg' } },
    { key: 'poster_retina_image', storage: { url: 'https://assets.test/poster@2x.jpg' } },
  ],
  collections: [
    collection(1, 'categories'),
    collection(119, 'categories', 'highscores'),
    collection(2, 'brands'),
    collection(3, 'tags'),
  ],
  highscores: [{ score: 10, user_id: 1, username: 'Mark', avatar: 1 }],
  ...fields,
});

async function setup(props: Record<string, unknown>, displayMode: DisplayMode = 'desktop') {
  const pinia = createPinia();
  // The store is looked up through the active Pinia, so this has to come before useSessionStore.
  // The same instance is installed in the mounted app, which lets a test and the component see one
  // state.
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setDisplayMode(displayMode);
  store.setOnline(true);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/speel/:id', name: 'play', component: Blank },
      { path: '/categorieen/:id', name: 'category', component: Blank },
      { path: '/merken/:id', name: 'brand', component: Blank },
    ],
  });
  await router.push('/');
  // Spying starts after the initial navigation to the home route, otherwise that push would be
  // recorded too and the mobile test, which expects no push, would fail.
  const push = vi.spyOn(router, 'push');
  const api = { GET: vi.fn(() => Promise.resolve({ data: { data: {} } })) } as unknown as ApiClient;
  const wrapper = mount(ItemHighscore, {
    props,
    global: { plugins: [pinia, createLocalisation(), router], provide: { [API_KEY as symbol]: api } },
  });
  return { wrapper, push, store, api };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('itemCategories', () => {
  it('keeps categories and brands but not the highscores category', () => {
    expect(itemCategories(game()).map((c) => c.id)).toEqual([1, 2]);
  });

  it.each([[null], [{ id: 1 }], [{ id: 1, collections: null }]])('gives no pills for %j', (item) => {
    expect(itemCategories(item as CatalogItem | null)).toEqual([]);
  });
});

describe('ladderDelay', () => {
  // The delay grows by 0.2 s per tile and stops at 1.6 s from index 8 on; negative and NaN indexes
  // give 0. The comparison is exact: a bare 3 * 0.2 yields 0.6000000000000001 in floating point
  // and would not pass as 0.6.
  it.each([
    [0, 0],
    [1, 0.2],
    [3, 0.6],
    [7, 1.4],
    [8, 1.6],
    [32, 1.6],
    [-1, 0],
    [Number.NaN, 0],
  ])('the ladder of tile %d waits %d s', (index, seconds) => {
    expect(ladderDelay(index)).toBe(seconds);
  });

  it('draws every ladder of a 33-tile collection within 2 s, in the order of the tiles', () => {
    const schedule = Array.from({ length: 33 }, (_, index) => ladderDelay(index));
    expect(Math.max(...schedule)).toBeLessThanOrEqual(2);
    // Sorting a copy matters because sort works in place and would otherwise compare the array
    // with itself. Equal delays at the cap are allowed, so the schedule may level off but not go
    // down.
    expect(schedule).toEqual([...schedule].sort((a, b) => a - b));
  });
});

describe('ItemHighscore', () => {
  it('shows placeholders while the item is empty', async () => {
    const { wrapper } = await setup({});
    expect(wrapper.findAll('[data-test="placeholder"]')).toHaveLength(5);
    expect(wrapper.find('[data-test="poster"]').exists()).toBe(false);
    expect(wrapper.findComponent(HighscoreStandings).exists()).toBe(false);
  });

  it('gives the ladder its inputs, with the staggered delay of its index', async () => {
    const item = game();
    const { wrapper } = await setup({ item, index: 3 });
    expect(wrapper.findComponent(HighscoreStandings).props()).toMatchObject({
      itemId: 77,
      list: item.highscores,
      amount: 5,
      delay: 0.6,
      hidePersonalScore: true,
      allHighScoreButton: true,
      replayButton: false,
    });
  });

  // These are the same delays in milliseconds: index 3 gives 0.6 s, so there are no rows at 599 ms
  // and five at 600 ms. The item has one score, so the five rows match the amount of 5, not the
  // length of the list.
  it.each([
    [3, 600],
    [32, 1600],
  ])('draws the ladder of tile %d after %d ms', async (index, ms) => {
    const { wrapper } = await setup({ item: game(), index });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(5);
  });

  it('shows poster, sanitised title, age badge and pills', async () => {
    const { wrapper } = await setup({ item: game() });
    const poster = wrapper.find('[data-test="poster"]');
    expect(poster.attributes('src')).toBe('https://assets.test/poster.jpg');
    expect(poster.attributes('srcset')).toContain('https://assets.test/poster@2x.jpg 2x');
    // The title is handed to RichText with its markup intact, as html rather than as plain text.
    expect(wrapper.findComponent(RichText).props()).toMatchObject({
      html: 'Ballonnen <b>knallen</b>',
      tag: 'h3',
    });
    expect(wrapper.findComponent({ name: 'PlaySafe' }).props('age')).toBe(7);
    expect(wrapper.findComponent({ name: 'Pills' }).props('data')).toHaveLength(2);
  });

  it('falls back to the placeholder when the poster fails', async () => {
    const { wrapper } = await setup({ item: game() });
    await wrapper.find('[data-test="poster"]').trigger('error');
    expect(wrapper.find('[data-test="poster"]').attributes('src')).toBe('/placeholders/placeholder.jpg');
  });

  it('play raises start with the id on mobile', async () => {
    const { wrapper, push } = await setup({ item: game() }, 'mobile');
    await wrapper.find('[data-test="play"]').trigger('click');
    expect(wrapper.emitted('start')).toEqual([[77]]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each<DisplayMode>(['tablet', 'desktop'])('play navigates to the game in %s mode', async (mode) => {
    const { wrapper, push } = await setup({ item: game() }, mode);
    await wrapper.find('[data-test="play"]').trigger('click');
    await flushPromises();
    // The route parameter is the string '77', whereas the start event carries the number 77.
    expect(push).toHaveBeenCalledWith({ name: 'play', params: { id: '77' } });
    expect(wrapper.emitted('start')).toBeUndefined();
  });

  it('"Alle highscores" selects the item by id and raises start', async () => {
    const { wrapper, store } = await setup({ item: game() });
    // Advancing by 0 ms runs timers that are already due and lets pending promises settle, so the
    // button exists before it is clicked.
    await vi.advanceTimersByTimeAsync(0);
    await wrapper.find('[data-test="all"]').trigger('click');
    expect(store.getSelectedItem).toEqual({ id: 77 });
    expect(wrapper.emitted('start')).toEqual([[77]]);
  });
});
