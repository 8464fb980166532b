/*
 * Checks where the Favorites screen takes its list from, what it shows while loading, when empty
 * and after a failure, and how it behaves when hidden and shown again. mountFavorites prepares
 * store, language and route, then mounts the screen inside a host that can hide it without
 * destroying it. Tests then change the store or toggle the host, and read the ids of the rendered
 * tiles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Favorites from './Favorites.vue';
import ItemTile from '@/ui/tiles/ItemTile.vue';
import type { CatalogItem } from '@/core/records';
import { game, games, keptAlive } from '@/ui/tiles/testing';
import { setLanguage } from '@/core/i18n';
import { screenPlugins } from './testing';

// Unmounting cancels the tiles' delayed in-view tests, which would otherwise fire after the test environment is gone.
enableAutoUnmount(afterEach);
// Removes the console.error spy of the failure test, so that later tests log normally again.
afterEach(() => vi.restoreAllMocks());

async function mountFavorites(
  options: { stored?: CatalogItem[]; answer?: () => Promise<unknown>; kids?: boolean; language?: string } = {},
) {
  // games(3, 50) yields the ids 50, 51 and 52, while the stored lists used below start at other
  // ids, so the tiles reveal which source they came from.
  const setup = screenPlugins('desktop', options.answer ?? (() => Promise.resolve(games(3, 50))));
  // The store is filled before mounting because a stored list is what keeps the screen from asking
  // the service.
  if (options.stored) setup.store.setUserFavorites(options.stored);
  if (options.kids) setup.store.setKidsMode(true);
  if (options.language) await setLanguage(options.language);
  await setup.router.push({ name: 'favorites' });
  const host = keptAlive(Favorites, () => ({}));
  const wrapper = mount(host.Host, { global: setup.global });
  await flushPromises();
  // A function rather than a fixed list, so a test reads the tiles as they are at that moment,
  // also after a change of the store.
  const tiles = () =>
    wrapper.findAllComponents(ItemTile).map((tile) => (tile.props('item') as Partial<CatalogItem>).id);
  return { ...setup, host, wrapper, tiles };
}

describe('Favorites', () => {
  it('shows the stored favourites, and no grey box after them, without asking the service', async () => {
    const { GET, tiles, wrapper } = await mountFavorites({ stored: games(4, 10) });
    expect(GET).not.toHaveBeenCalled();
    expect(tiles()).toEqual([10, 11, 12, 13]);
    expect(wrapper.find('[data-test="favorites-empty"]').exists()).toBe(false);
  });

  it.each([false, true])(
    'asks the service when the store has none (kids mode %s) and stores the answer',
    async (kids) => {
      const { GET, tiles, store } = await mountFavorites({ kids });
      expect(GET).toHaveBeenCalledTimes(1);
      expect(GET).toHaveBeenCalledWith('account/favorites/', {
        query: {
          parent: 'catalog',
          kids,
          pick: ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'],
          limit: 21,
        },
      });
      // The answer has to reach the store as well as the tiles.
      expect(store.getUserFavorites.map((item) => item.id)).toEqual([50, 51, 52]);
      expect(tiles()).toEqual([50, 51, 52]);
    },
  );

  it('holds 21 shimmering places while the list is on its way, and only the games once it is in', async () => {
    let answer: (list: CatalogItem[]) => void = () => undefined;
    // The executor runs at once, so answer is the real resolver before the screen mounts. Until
    // the test calls it the request stays open, which keeps the placeholders on screen long enough
    // to count them.
    const pending = new Promise<CatalogItem[]>((resolve) => (answer = resolve));
    const setup = screenPlugins('desktop', () => pending);
    await setup.router.push({ name: 'favorites' });
    const wrapper = mount(Favorites, { global: setup.global });
    await nextTick();
    const tiles = () => wrapper.findAllComponents(ItemTile);
    expect(tiles()).toHaveLength(21);
    expect(tiles().every((tile) => tile.props('loading') === true)).toBe(true);
    expect(wrapper.find('[data-test="favorites-empty"]').exists()).toBe(false);
    answer(games(2));
    await flushPromises();
    // The 21 places shrink to the two games received; no placeholder is left to fill up the row.
    expect(tiles().map((tile) => [(tile.props('item') as CatalogItem).id, tile.props('loading')])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it.each([
    { language: 'nl', lines: ['Je hebt nog geen favoriete spellen.', 'Druk bij een spel op het hartje, dan vind je het hier terug.'] },
    { language: 'en', lines: ['You have no favorite games yet.', 'Press the heart on a game and you will find it here.'] },
  ])('says in $language that there are none yet, and how to add one', async ({ language, lines }) => {
    // An empty answer is a successful one, so the screen may say that there are no favourites. The
    // next test covers a rejected request, where it can't know that.
    const { tiles, wrapper } = await mountFavorites({ answer: () => Promise.resolve([]), language });
    expect(tiles()).toEqual([]);
    expect(wrapper.get('[data-test="favorites-empty"]').findAll('p').map((line) => line.text())).toEqual(lines);
  });

  it('shows neither games nor a claim that there are none when the list cannot be had', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tiles, wrapper } = await mountFavorites({ answer: () => Promise.reject(new Error('offline')) });
    expect(tiles()).toEqual([]);
    expect(wrapper.find('[data-test="favorites-empty"]').exists()).toBe(false);
    // Comparing the whole text proves that only the heading remains, with no error message beside
    // it.
    expect(wrapper.text()).toBe('Mijn favoriete spellen');
  });

  it('says there are none once the last one is taken away elsewhere', async () => {
    const { host, store, wrapper } = await mountFavorites({ stored: games(1) });
    host.hide();
    await nextTick();
    // The last favourite goes while the screen is hidden, so the message must follow from the
    // store's present state once it is shown again, not from what was loaded at mounting.
    store.removeUserFavorite(1);
    host.show();
    await nextTick();
    expect(wrapper.find('[data-test="favorites-empty"]').exists()).toBe(true);
  });

  it('shows only the first 21 of 25 favourites', async () => {
    const { tiles } = await mountFavorites({ stored: games(25) });
    // games(25) has the ids 1 to 25, so the tiles must be 1 to 21 in that order; 22 to 25 are left
    // out.
    expect(tiles()).toEqual(games(21).map((item) => item.id));
  });

  it('follows the store while held in the background, newest first', async () => {
    const { tiles, host, store } = await mountFavorites({ stored: games(2) });
    host.hide();
    await nextTick();
    // The added game goes to the front of the stored 1 and 2, which gives 99, 1, 2.
    store.addUserFavorite(game(99));
    host.show();
    await nextTick();
    expect(tiles()).toEqual([99, 1, 2]);
  });

  it('hands the support widget over while hidden and takes it up again when shown', async () => {
    const { host, support } = await mountFavorites({ stored: games(1) });
    // Under keep-alive the first mount runs both the mounted and the activated hook, so a count of
    // 1 also proves that the widget isn't started twice.
    expect(support.start).toHaveBeenCalledTimes(1);
    expect(support.start).toHaveBeenCalledWith(true);
    host.hide();
    await nextTick();
    expect(support.hide).toHaveBeenCalledTimes(1);
    host.show();
    await nextTick();
    // One start from mounting plus one from being shown again.
    expect(support.start).toHaveBeenCalledTimes(2);
  });
});
