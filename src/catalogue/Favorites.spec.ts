import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import Favorites from './Favorites.vue';
import ItemTile from '@/ui/tiles/ItemTile.vue';
import type { CatalogItem } from '@/core/records';
import { game, games, keptAlive } from '@/ui/tiles/testing';
import { screenPlugins } from './testing';

// Unmounting cancels the tiles' delayed in-view tests, which would otherwise fire after the test environment is gone.
enableAutoUnmount(afterEach);
afterEach(() => vi.restoreAllMocks());

async function mountFavorites(
  options: { stored?: CatalogItem[]; answer?: () => Promise<unknown>; kids?: boolean } = {},
) {
  const setup = screenPlugins('desktop', options.answer ?? (() => Promise.resolve(games(3, 50))));
  if (options.stored) setup.store.setUserFavorites(options.stored);
  if (options.kids) setup.store.setKidsMode(true);
  await setup.router.push({ name: 'favorites' });
  const host = keptAlive(Favorites, () => ({}));
  const wrapper = mount(host.Host, { global: setup.global });
  await flushPromises();
  const tiles = () =>
    wrapper.findAllComponents(ItemTile).map((tile) => (tile.props('item') as Partial<CatalogItem>).id);
  return { ...setup, host, wrapper, tiles };
}

const filled = (ids: (number | undefined)[]) => ids.filter((id) => id !== undefined);

describe('Favorites', () => {
  it('shows the stored favourites without asking the service', async () => {
    const { GET, tiles } = await mountFavorites({ stored: games(4, 10) });
    expect(GET).not.toHaveBeenCalled();
    expect(filled(tiles())).toEqual([10, 11, 12, 13]);
    expect(tiles()).toHaveLength(21);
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
      expect(store.getUserFavorites.map((item) => item.id)).toEqual([50, 51, 52]);
      expect(filled(tiles())).toEqual([50, 51, 52]);
    },
  );

  it('shimmers while the list is on its way and stops afterwards', async () => {
    let answer: (list: CatalogItem[]) => void = () => undefined;
    const pending = new Promise<CatalogItem[]>((resolve) => (answer = resolve));
    const setup = screenPlugins('desktop', () => pending);
    await setup.router.push({ name: 'favorites' });
    const wrapper = mount(Favorites, { global: setup.global });
    await nextTick();
    expect(wrapper.findComponent(ItemTile).props('loading')).toBe(true);
    answer(games(2));
    await flushPromises();
    expect(wrapper.findComponent(ItemTile).props('loading')).toBe(false);
  });

  it.each([
    { why: 'the service has none', answer: () => Promise.resolve([]) },
    { why: 'the request fails', answer: () => Promise.reject(new Error('offline')) },
  ])('shows 21 empty slots and no text when $why', async ({ answer }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tiles, wrapper } = await mountFavorites({ answer });
    expect(tiles()).toHaveLength(21);
    expect(filled(tiles())).toEqual([]);
    expect(wrapper.findAllComponents(ItemTile).every((tile) => tile.props('loading') === false)).toBe(true);
    expect(wrapper.text()).toBe('Mijn favoriete spellen');
  });

  it('shows only the first 21 of 25 favourites', async () => {
    const { tiles } = await mountFavorites({ stored: games(25) });
    expect(tiles()).toEqual(games(21).map((item) => item.id));
  });

  it('follows the store while held in the background, newest first', async () => {
    const { tiles, host, store } = await mountFavorites({ stored: games(2) });
    host.hide();
    await nextTick();
    store.addUserFavorite(game(99));
    host.show();
    await nextTick();
    expect(filled(tiles())).toEqual([99, 1, 2]);
  });

  it('hands the support widget over while hidden and takes it up again when shown', async () => {
    const { host, support } = await mountFavorites({ stored: games(1) });
    expect(support.start).toHaveBeenCalledTimes(1);
    expect(support.start).toHaveBeenCalledWith(true);
    host.hide();
    await nextTick();
    expect(support.hide).toHaveBeenCalledTimes(1);
    host.show();
    await nextTick();
    expect(support.start).toHaveBeenCalledTimes(2);
  });
});
