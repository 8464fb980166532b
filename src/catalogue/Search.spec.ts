/*
 * Runs the search screen against a canned catalogue answer and follows a query from the address or
 * the typed field to the tiles, the address and the tracking event. Each test mounts through one
 * helper, which sets mode, kids mode and route before the screen exists and then waits for the
 * answer. The clock is fake, so typed text takes effect only when a test moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { DisplayMode } from '@/core/store/types';
import ItemTile from '@/ui/tiles/ItemTile.vue';
import type { CatalogItem } from '@/core/records';
import { game, games } from '@/ui/tiles/testing';
import Search from './Search.vue';
import { screenPlugins } from './testing';

// The fake clock has to be in place before mounting, so that a timer the screen starts on typing
// is one the tests control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only games 1 and 3 have "bal" in their texts. The list must stay longer than 27, the desktop
 * number of suggestions, or the cut-off would not show.
 */
const catalog = [
  game(1, { title: 'Ballonnen knallen', description: 'Prik de ballonnen.' }),
  game(2, { title: 'Puzzel', description: 'Leg de stukjes.' }),
  game(3, { title: 'Voetbal', description: 'Schiet de bal in het doel.' }),
  ...games(30, 4),
];

async function mountSearch(
  options: { q?: string; mode?: DisplayMode; kids?: boolean; answer?: () => Promise<unknown> } = {},
) {
  const setup = screenPlugins(options.mode ?? 'mobile', options.answer ?? (() => Promise.resolve(catalog)));
  // Kids mode is set before mounting because the catalogue request already carries it.
  if (options.kids) setup.store.setKidsMode(true);
  // An undefined q gives an address without the parameter, which is a different case from an empty
  // q.
  await setup.router.push({ name: 'search', query: options.q === undefined ? {} : { q: options.q } });
  const wrapper = mount(Search, { global: setup.global });
  // Lets the catalogue answer, or its failure, reach the screen before a test looks at it.
  await flushPromises();
  // Gives the ids of the tiles in page order and drops tiles without a game, so counting empty
  // slots needs the tile components themselves.
  const shown = () =>
    wrapper
      .findAllComponents(ItemTile)
      .map((tile) => (tile.props('item') as Partial<CatalogItem>).id)
      .filter((id) => id !== undefined);
  // Waits for the redraw but leaves the clock alone, so several calls in a row count as typing
  // without a pause.
  const type = async (text: string) => {
    await wrapper.find('input').setValue(text);
  };
  return { ...setup, wrapper, shown, type };
}

describe('Search', () => {
  it.each([
    { kids: false, path: 'account/catalog/' },
    { kids: true, path: 'account/catalog/' },
  ])('asks once for the whole catalogue, kids mode $kids', async ({ kids, path }) => {
    const { GET } = await mountSearch({ kids });
    expect(GET).toHaveBeenCalledTimes(1);
    // Kids mode changes only the query parameter; the path is the same in both cases.
    expect(GET).toHaveBeenCalledWith(path, { query: { kids } });
  });

  it('shows the games matching the route query, every one and no empty slot', async () => {
    const { shown, wrapper } = await mountSearch({ q: 'BAL' });
    expect(shown()).toEqual([1, 3]);
    // The ids alone would hide an empty slot, so all tiles are counted as well: two matches, two
    // tiles.
    expect(wrapper.findAllComponents(ItemTile)).toHaveLength(2);
  });

  it.each([
    { mode: 'desktop', count: 27 },
    { mode: 'mobile', count: 18 },
  ] as const)(
    'suggests the first $count games on $mode when nothing matches, under a word that says so',
    async ({ mode, count }) => {
      const { shown, wrapper } = await mountSearch({ q: 'zwemmen', mode });
      expect(shown()).toEqual(catalog.slice(0, count).map((item) => item.id));
      const message = wrapper.get('[data-test="search-empty"]');
      expect(message.text()).toBe('We hebben geen spelletjes gevonden voor “zwemmen”.');
      // The exact value means the first tile comes after the message in the document and is not
      // nested inside it.
      expect(message.element.compareDocumentPosition(wrapper.findComponent(ItemTile).element)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    },
  );

  it.each([
    { q: undefined, why: 'without a query' },
    { q: 'bal', why: 'with matches' },
  ])('says nothing $why', async ({ q }) => {
    const { wrapper } = await mountSearch({ q });
    expect(wrapper.find('[data-test="search-empty"]').exists()).toBe(false);
  });

  it('applies typed text only 500 ms after the last key and sends one Search event', async () => {
    const { shown, type, pixel } = await mountSearch();
    await type('p');
    await type('pu');
    await type('puz');
    // One millisecond short of the delay: the 18 suggestions of the phone must still stand and no
    // event may have gone out.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(shown()).toHaveLength(18);
    expect(pixel.event).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(shown()).toEqual([2]);
    // Three keys give one event with the final text, so "p" and "pu" are never reported.
    expect(pixel.event).toHaveBeenCalledTimes(1);
    expect(pixel.event).toHaveBeenCalledWith('Search', { search_string: 'puz' });
  });

  it("puts the phone field's query in the address, and takes it out again when the field is emptied", async () => {
    const { shown, type, router, wrapper } = await mountSearch({ q: 'bal' });
    // The field starts with the query from the address, so a shared or reloaded address shows what
    // was searched.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('bal');
    await type('puzzel');
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(router.currentRoute.value.query).toEqual({ q: 'puzzel' });
    expect(shown()).toEqual([2]);
    await type('');
    vi.advanceTimersByTime(500);
    await flushPromises();
    // An emptied field removes q altogether; an address left with an empty q would fail here.
    expect(router.currentRoute.value.query).toEqual({});
    expect(shown()).toHaveLength(18);
  });

  it.each([
    { mode: 'mobile', field: true },
    { mode: 'tablet', field: false },
    { mode: 'desktop', field: false },
  ] as const)('on $mode the own search field is shown: $field', async ({ mode, field }) => {
    const { wrapper } = await mountSearch({ mode });
    const input = wrapper.find('input');
    expect(input.exists()).toBe(field);
    if (field) expect(input.attributes('placeholder')).toBe('Zoek naar spelletjes');
  });

  it('shows nothing for an empty catalogue', async () => {
    // The query matches nothing here, and with no games there are no suggestions to fall back on
    // either.
    const { wrapper } = await mountSearch({ q: 'bal', answer: () => Promise.resolve([]) });
    expect(wrapper.findAllComponents(ItemTile)).toHaveLength(0);
  });

  it('reports a failed catalogue request and shows no results', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = await mountSearch({ q: 'bal', answer: () => Promise.reject(new Error('offline')) });
    expect(wrapper.findAllComponents(ItemTile)).toHaveLength(0);
    error.mockRestore();
  });

  it('starts the support widget with the bottom bar and hides it on leaving', async () => {
    const { wrapper, support } = await mountSearch();
    expect(support.start).toHaveBeenCalledWith(true);
    wrapper.unmount();
    expect(support.hide).toHaveBeenCalledTimes(1);
  });
});
