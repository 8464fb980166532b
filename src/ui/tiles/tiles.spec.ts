/*
 * Mounts the separate tile components and checks when their pictures appear, how they shimmer,
 * what a click emits and stores, and what stands in for a missing picture. Time and layout are
 * both faked: a test places the shared box, lets the one-second delay pass or fires a scroll, and
 * then waits for Vue to render before looking at the result. Load and error events are fired by
 * hand, so no outcome depends on fetching a picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import ItemTile from './ItemTile.vue';
import ItemTilePromo from './ItemTilePromo.vue';
import ItemTileRound from './ItemTileRound.vue';
import ItemTileTall from './ItemTileTall.vue';
import type { CollectionRecord } from '@/core/records';
import { fakeLayout, type FakeRect, game, keptAlive, reelPlugins } from './testing';
import { isBoxInView } from './use-in-view';

/**
 * The faked measurement reads this value at call time, so a new `top` moves tiles that are already
 * mounted. At 100 a tile is in view; beyond 800 it is below the viewport.
 */
const rect = ref<FakeRect>({ top: 100 });

beforeEach(() => {
  vi.useFakeTimers();
  rect.value = { top: 100 };
  // The spy sits on the prototype, so it also covers elements created later, during a mount.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(fakeLayout(rect));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const series = (id: number): CollectionRecord => ({
  id,
  type: 'series',
  name: `Serie ${id}`,
  assets: [{ key: 'image', storage: { url: `http://assets.test/${id}/tall.jpg` } }],
});
/**
 * The picture is stored under another asset key than that of a series, so the two kinds of record
 * are not interchangeable in picture tests.
 */
const brand = (id: number): CollectionRecord => ({
  id,
  type: 'brands',
  name: `Merk ${id}`,
  assets: [{ key: 'brands_featured_image', storage: { url: `http://assets.test/${id}/brand.png` } }],
});

describe('isBoxInView', () => {
  // Boxes are 100 x 100, so a left of -101 puts the right edge at -1, just outside, while -50
  // leaves half of the box visible.
  const box = (top: number, left: number) => ({ top, left, right: left + 100, bottom: top + 100 });
  it.each([
    { where: 'inside', box: box(10, 10), inView: true },
    { where: 'touching the bottom edge', box: box(800, 10), inView: true },
    { where: 'below the bottom', box: box(801, 10), inView: false },
    { where: 'beyond the right edge', box: box(10, 1001), inView: false },
    { where: 'left of 0', box: box(10, -101), inView: false },
    { where: 'above 0', box: box(-101, 10), inView: false },
    { where: 'partly left of 0', box: box(10, -50), inView: true },
  ])('a box $where: $inView', ({ box, inView }) => {
    // The edges count as in view: a top of 800 passes in a viewport 800 high and 801 does not.
    expect(isBoxInView(box, 1000, 800)).toBe(inView);
  });
});

describe('lazy pictures', () => {
  const mountTile = (props: Record<string, unknown> = {}) => {
    const { plugins } = reelPlugins();
    return mount(ItemTile, { props: { item: game(7), ...props }, global: { plugins } });
  };

  it('creates the picture 1 s after an in-view tile is first shown', async () => {
    const wrapper = mountTile();
    // Stopping one millisecond short pins the delay from below; the single millisecond after it
    // pins it from above.
    vi.advanceTimersByTime(999);
    // Vue renders in a later tick, so without this wait the check would pass even if the picture
    // had just been requested.
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    const img = wrapper.get('img');
    expect(img.attributes('src')).toBe('http://assets.test/7/poster.jpg');
    expect(img.attributes('srcset')).toBe('http://assets.test/7/poster.jpg 1x, http://assets.test/7/poster@2x.jpg 2x');
  });

  it('waits for a scroll that brings an off-screen tile into view, of the page or of an inner container', async () => {
    // At 2000 the test after one second fails, which leaves a later scroll as the trigger under
    // examination.
    rect.value = { top: 2000 };
    const wrapper = mountTile();
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(false);
    rect.value = { top: 300 };
    const inner = document.createElement('div');
    // The element must be in the document for its event to pass through the window. A scroll event
    // made this way does not bubble, so a listener higher up hears it in the capture phase alone.
    document.body.append(inner);
    inner.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(true);
    inner.remove();
  });

  it('never creates a picture for an empty slot', async () => {
    // A record without fields is an empty slot. The tile is in view and gets both triggers, the
    // delay and a scroll, so neither position nor timing explains the missing picture.
    const wrapper = mountTile({ item: {} });
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('keeps the picture once created, also when scrolled away', async () => {
    const wrapper = mountTile();
    vi.advanceTimersByTime(1000);
    // The box moves away after the picture exists, so the scroll runs a test that would now fail;
    // the picture must survive it.
    rect.value = { top: 5000 };
    window.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(true);
  });

  it('tests again when its screen is shown again', async () => {
    rect.value = { top: 2000 };
    const { plugins } = reelPlugins();
    const screen = keptAlive(ItemTile, () => ({ item: game(3) }));
    const wrapper = mount(screen.Host, { global: { plugins } });
    // The first test runs off screen and is used up before the tile is hidden.
    vi.advanceTimersByTime(1000);
    screen.hide();
    await nextTick();
    // The tile moves into view while hidden, and no scroll or timer follows. Being shown again is
    // therefore the one thing left that can lead to the picture.
    rect.value = { top: 10 };
    screen.show();
    await nextTick();
    // The first tick puts the screen back; the second renders what changed as a result.
    await nextTick();
    expect(wrapper.find('img').exists()).toBe(true);
  });

  it('cancels the pending test when destroyed', () => {
    const wrapper = mountTile();
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Forgets measurements made during the mount, so the count covers just the time after it. The
    // faked box itself stays in place.
    measured.mockClear();
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    expect(measured).not.toHaveBeenCalled();
  });
});

describe('shimmer', () => {
  it.each([0, 1, 2])('the tile at index %i starts 0.1 x index seconds late', (index) => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTile, { props: { index, loading: true }, global: { plugins } });
    const box = wrapper.get('.item-tile__poster');
    expect(box.classes()).toContain('tile-box--shimmer');
    // Index 2 gives 0.2s, so neighbouring tiles start a tenth of a second apart. The style is
    // compared as text, so the expected value is computed rather than typed out.
    expect(box.attributes('style')).toContain(`--shimmer-delay: ${0.1 * index}s`);
  });

  it('stops once the poster has loaded', async () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTile, { props: { item: game(1), loading: true }, global: { plugins } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    await wrapper.get('img').trigger('load');
    // `loading` is still true here, so the loaded poster outweighs it.
    expect(wrapper.get('.item-tile__poster').classes()).not.toContain('tile-box--shimmer');
  });

  it.each([
    { loading: false, loaded: false, state: 'static' },
    { loading: true, loaded: false, state: 'shimmer' },
    { loading: false, loaded: true, state: 'loaded' },
  ])('a brand tile loading $loading, loaded $loaded is $state', async ({ loading, loaded, state }) => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTileRound, { props: { item: brand(5), loading }, global: { plugins } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    // In the other rows the picture may exist after the delay but has not reported loading, so the
    // tile stays `static` or `shimmer` and shows no bubble.
    if (loaded) await wrapper.get('img').trigger('load');
    expect(wrapper.classes()).toContain(`item-tile-round--${state}`);
    expect(wrapper.find('.item-tile-round__bubble').exists()).toBe(state === 'loaded');
    expect(wrapper.get('.item-tile-round__picture').classes().includes('tile-box--shimmer')).toBe(state === 'shimmer');
  });
});

describe('tile clicks', () => {
  it('a poster tile stores the game as selected and emits start with its id', async () => {
    const { plugins, store } = reelPlugins();
    const wrapper = mount(ItemTile, { props: { item: game(42) }, global: { plugins } });
    await wrapper.get('button').trigger('click');
    // The store receives the id alone; the title and assets of the game would make this comparison
    // fail.
    expect(store.getSelectedItem).toEqual({ id: 42 });
    expect(wrapper.emitted('start')).toEqual([[42]]);
  });

  it.each(['.item-tile-promo__picture', '.item-tile-promo__title'])('a promo tile does the same from %s', async (target) => {
    const { plugins, store } = reelPlugins();
    const wrapper = mount(ItemTilePromo, { props: { item: game(8) }, global: { plugins } });
    await wrapper.get(target).trigger('click');
    expect(store.getSelectedItem).toEqual({ id: 8 });
    expect(wrapper.emitted('start')).toEqual([[8]]);
  });

  it.each([
    { name: 'series', component: ItemTileTall, item: series(11) },
    { name: 'brand', component: ItemTileRound, item: brand(12) },
  ])('a $name tile emits start with the collection id and selects nothing', async ({ component, item }) => {
    const { plugins, store } = reelPlugins();
    const wrapper = mount(component, { props: { item }, global: { plugins } });
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('start')).toEqual([[item.id]]);
    // A collection tile leaves the selection untouched, unlike a game tile, so its id travels in
    // the event alone.
    expect(store.getSelectedItem).toBeNull();
  });

  it('an empty slot offers nothing to click', () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTile, { global: { plugins } });
    expect(wrapper.find('button').exists()).toBe(false);
  });
});

describe('tile pictures', () => {
  it('a series tile without a picture shows the tall placeholder', async () => {
    const { plugins } = reelPlugins();
    // The record has a name but no assets. It is still a filled slot, so a picture is created
    // after the delay, with the placeholder as its source.
    const wrapper = mount(ItemTileTall, { props: { item: { id: 3, name: 'Leeg' } }, global: { plugins } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(wrapper.get('img').attributes('src')).toBe('/placeholders/placeholder-tall.jpg');
  });

  it('a promo tile replaces a panorama that fails by the placeholder', async () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTilePromo, { props: { item: game(4) }, global: { plugins } });
    vi.advanceTimersByTime(1000);
    await nextTick();
    // Confirms that the panorama was tried first; otherwise the placeholder below could have been
    // there from the start.
    expect(wrapper.get('img').attributes('src')).toBe('http://assets.test/4/panorama.jpg');
    await wrapper.get('img').trigger('error');
    expect(wrapper.get('img').attributes('src')).toBe('/placeholders/placeholder.jpg');
  });

  it.each([
    { badge: 'connect' as const, shown: true },
    { badge: 'none' as const, shown: false },
  ])('a promo tile with badge $badge shows the connect badge: $shown', ({ badge, shown }) => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTilePromo, { props: { item: game(4), badge }, global: { plugins } });
    // The class is part of the selector because the tile's own picture is an `img` too. No timer
    // is advanced, so the badge has to appear without the one-second delay.
    const img = wrapper.find('img.item-tile-promo__badge');
    expect(img.exists()).toBe(shown);
    if (shown) expect(img.attributes('srcset')).toContain('/connect/play-connect-badge@2x.png 2x');
  });

  it('a promo title is shown as sanitised rich text', () => {
    const { plugins } = reelPlugins();
    // The title mixes a formatting tag with an image that carries a script handler. The words must
    // remain and the image must be gone from the rendered title.
    const item = game(4, { title: 'Super <b>Spel</b><img src=x onerror="alert(1)">' });
    const wrapper = mount(ItemTilePromo, { props: { item }, global: { plugins } });
    expect(wrapper.get('.item-tile-promo__title').text()).toBe('Super Spel');
    expect(wrapper.find('.item-tile-promo__title img').exists()).toBe(false);
    // The label is an attribute, where tags would be read out as text, so it has to hold the bare
    // words.
    expect(wrapper.get('button').attributes('aria-label')).toBe('Super Spel');
  });
});

describe('promo highscore strip', () => {
  it.each([
    { path: '/categorieen/119', keepsScores: true, shown: true },
    { path: '/categorieen/119', keepsScores: false, shown: false },
    { path: '/categorieen/118', keepsScores: true, shown: false },
    { path: '/bladeren', keepsScores: true, shown: false },
  ])('on $path for a game that keeps scores ($keepsScores): $shown', async ({ path, keepsScores, shown }) => {
    const { plugins, router } = reelPlugins();
    // The route has to be settled before the mount, because the tile's first render is what gets
    // checked.
    await router.push(path);
    const item = game(4, { meta: { highscore_available: keepsScores } });
    const wrapper = mount(ItemTilePromo, {
      props: { item },
      slots: { highscores: `<template #highscores="{ item }"><i class="strip">{{ item.id }}</i></template>` },
      global: { plugins },
    });
    // Both conditions must hold: category 119 and a game that keeps scores. Each of the three
    // other rows breaks one of them.
    expect(wrapper.find('.strip').exists()).toBe(shown);
    // The slot prints the id it was handed, so `4` shows that the tile passes its own item to the
    // slot.
    if (shown) expect(wrapper.get('.strip').text()).toBe('4');
  });
});
