/*
 * Mounts the tall reel in a faked 1000 x 800 viewport and checks its tiles, the page a click opens
 * and the moment it asks for data. Elements share one box whose position the tests change through
 * `rect`, so moving the reel means assigning a new `top` and then firing a window event.
 * `mountTall` supplies a new store and router per mount, which keeps a selection or route from
 * leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref } from 'vue';
import ItemReelTall from './ItemReelTall.vue';
import ItemTileRound from './ItemTileRound.vue';
import ItemTileTall from './ItemTileTall.vue';
import type { CollectionRecord } from '@/core/records';
import { fakeLayout, type FakeRect, reelPlugins } from './testing';

const rect = ref<FakeRect>({ top: 0 });
/**
 * Ids start at 100, so the second record is 101, the id the navigation test expects in the route.
 */
const records = (count: number, type = 'series'): CollectionRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, type, name: `${type} ${i}` }));

beforeEach(() => {
  vi.useFakeTimers();
  rect.value = { top: 0 };
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(fakeLayout(rect));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountTall(props: Record<string, unknown> = {}) {
  const { plugins, router, store } = reelPlugins();
  const wrapper = mount(ItemReelTall, { props, global: { plugins } });
  return { wrapper, router, store };
}

describe('ItemReelTall', () => {
  it.each([
    { count: 0, tiles: 8, filled: 0 },
    { count: 3, tiles: 3, filled: 3 },
    { count: 10, tiles: 8, filled: 8 },
  ])('$count records show $tiles tiles in at most 4 groups of 2', ({ count, tiles, filled }) => {
    // With no records `tallSlots` gives nine empty slots and `groupTallSlots` keeps eight of them:
    // eight tiles, yet no button. Ten records also stop at eight.
    const { wrapper } = mountTall({ items: records(count) });
    expect(wrapper.findAll('.item-reel-tall__group').length).toBeLessThanOrEqual(4);
    expect(wrapper.findAllComponents(ItemTileTall)).toHaveLength(tiles);
    expect(wrapper.findAll('button')).toHaveLength(filled);
  });

  it.each([
    { type: 'default', tile: ItemTileTall, route: 'serie' },
    { type: 'brands', tile: ItemTileRound, route: 'brand' },
  ])('type $type opens the $route page of a chosen tile', async ({ type, tile, route }) => {
    const { wrapper, router, store } = mountTall({ type, items: records(2, type === 'brands' ? 'brands' : 'series') });
    expect(wrapper.findAllComponents(tile)).toHaveLength(2);
    await wrapper.findAll('button')[1].trigger('click');
    // The router finishes a navigation asynchronously, so the current route is read after the
    // pending promises have settled.
    await flushPromises();
    expect(router.currentRoute.value).toMatchObject({ name: route, params: { id: '101' } });
    expect(store.getSelectedItem).toBeNull();
  });

  it('waits for the first page event before asking for data', () => {
    const { wrapper } = mountTall({ loadReference: 'series' });
    // The reel is at the top of the viewport here, so position is not what holds the request back.
    expect(wrapper.emitted('load')).toBeUndefined();
    window.dispatchEvent(new Event('scroll'));
    expect(wrapper.emitted('load')).toEqual([[{ reference: 'series' }]]);
  });

  it('does not ask beyond 1.75 viewport heights or with records', () => {
    // The bound is 1.75 x 800 = 1400 pixels, so a top of 1500 lies beyond it and 10 lies within.
    rect.value = { top: 1500 };
    const far = mountTall({ loadReference: 'series' }).wrapper;
    rect.value = { top: 10 };
    const full = mountTall({ loadReference: 'brands', items: records(2) }).wrapper;
    // Both mounted reels read the same box, so it goes back to 1500 before the scroll; otherwise
    // the far reel would be measured at 10.
    rect.value = { top: 1500 };
    window.dispatchEvent(new Event('scroll'));
    expect(far.emitted('load')).toBeUndefined();
    rect.value = { top: 10 };
    vi.advanceTimersByTime(300);
    window.dispatchEvent(new Event('resize'));
    expect(far.emitted('load')).toHaveLength(1);
    // This reel was also at 10 for the resize, so its two records are what keep it from asking.
    expect(full.emitted('load')).toBeUndefined();
  });
});
