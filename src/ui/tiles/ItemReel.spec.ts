/*
 * Mounts the reel with a faked layout and a faked clock, and checks when it asks its parent for
 * data and what it draws. The first request depends on how far the reel is from the viewport, the
 * following ones on how far its row has been scrolled sideways. Both triggers are throttled, so
 * tests move the shared box or the row, advance the timers past 300 ms and scroll again. The
 * remaining tests cover the number of tiles and groups, clicks, highscore strips and list roles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import ItemReel from './ItemReel.vue';
import ItemTile from './ItemTile.vue';
import { fakeLayout, type FakeRect, games, keptAlive, reelPlugins } from './testing';
import { nearLastGroup } from './use-next-page';
import { wantsFirstData } from './use-first-data';

/**
 * Shared by all tests in the file. The faked measurement reads it on each call, so assigning a new
 * value moves the reel without mounting it again.
 */
const rect = ref<FakeRect>({ top: 0 });

beforeEach(() => {
  // The throttle windows are stepped through by hand, so the clock has to be faked before a reel
  // mounts.
  vi.useFakeTimers();
  rect.value = { top: 0 };
  // jsdom does no layout and reports every box as zero in size, which `wantsFirstData` takes for a
  // box that is not displayed. Without this mock no reel would ever ask.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(fakeLayout(rect));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives the reel a reference by default, so it may ask for data. Pass `loadReference: undefined`
 * to switch that off; the spread lets the explicit undefined win.
 */
function mountReel(props: Record<string, unknown> = {}, mode: 'mobile' | 'desktop' = 'mobile') {
  const { plugins, store, router } = reelPlugins(mode);
  const wrapper = mount(ItemReel, { props: { loadReference: 'reel1', ...props }, global: { plugins } });
  return { wrapper, store, router };
}

const scrollPage = () => window.dispatchEvent(new Event('scroll'));

describe('wantsFirstData', () => {
  // The reach is 1.75 viewport heights: 1.75 × 800 = 1400, with the limit itself included. At the
  // other end 0 still counts, and -1 is already above the viewport.
  it.each([
    { top: 0, wanted: true },
    { top: 1400, wanted: true },
    { top: 1400.5, wanted: false },
    { top: 1600, wanted: false },
    { top: -1, wanted: false },
  ])('a top edge at $top in an 800 px viewport: $wanted', ({ top, wanted }) => {
    expect(wantsFirstData({ top, width: 300, height: 200 }, 800)).toBe(wanted);
  });

  it('never wants data for a box that is not displayed', () => {
    // A top of 10 is well within reach, so it is the missing size alone that decides.
    expect(wantsFirstData({ top: 10, width: 0, height: 0 }, 800)).toBe(false);
  });
});

describe('ItemReel first-data trigger', () => {
  it('asks at once when first shown within reach', () => {
    const { wrapper } = mountReel();
    // No scroll event was sent, so the request comes from the test at mounting. `emitted` lists
    // the arguments of each call, hence the double brackets.
    expect(wrapper.emitted('load')).toEqual([[{ reference: 'reel1' }]]);
  });

  it('waits until a reel 2 viewport heights down is scrolled within 1.75', () => {
    rect.value = { top: 1600 };
    const { wrapper } = mountReel();
    scrollPage();
    expect(wrapper.emitted('load')).toBeUndefined();
    rect.value = { top: 1300 };
    // Closes the throttle window opened by the first scroll, so that the next scroll is tested at
    // once instead of being held back.
    vi.advanceTimersByTime(300);
    scrollPage();
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it('does not ask while its top edge has passed above the viewport, until scrolled back', () => {
    // The top edge is 50 px above the viewport, so the reel does not ask even if part of it could
    // still be visible.
    rect.value = { top: -50 };
    const { wrapper } = mountReel();
    scrollPage();
    expect(wrapper.emitted('load')).toBeUndefined();
    rect.value = { top: 20 };
    vi.advanceTimersByTime(300);
    scrollPage();
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it.each(['resize', 'orientationchange'])('tests on %s as well', (name) => {
    rect.value = { top: 5000 };
    const { wrapper } = mountReel();
    rect.value = { top: 100 };
    // No timer needs advancing here: the first event after mounting is tested immediately.
    window.dispatchEvent(new Event(name));
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it('never asks with entries or without a reference', () => {
    const withEntries = mountReel({ items: games(3) }).wrapper;
    const withoutReference = mountReel({ loadReference: undefined }).wrapper;
    scrollPage();
    expect(withEntries.emitted('load')).toBeUndefined();
    expect(withoutReference.emitted('load')).toBeUndefined();
  });

  it('stops asking once entries arrive', async () => {
    const { wrapper } = mountReel();
    await wrapper.setProps({ items: games(2) });
    // The single request counted below is the one made at mounting. Letting the timers run out
    // first shows that no delayed test adds another.
    vi.advanceTimersByTime(1000);
    scrollPage();
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it('folds rapid scrolling into one test per 300 ms plus one trailing test', () => {
    // Far out of reach, so no request is made and the reel has a reason to go on testing
    // throughout.
    rect.value = { top: 5000 };
    const { wrapper } = mountReel();
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // Drops the measurement made at mounting, so that the counts start with the first scroll.
    measured.mockClear();
    // The tiles test their own boxes on scrolls; count only the reel's.
    const reelTests = () => measured.mock.contexts.filter((el) => el === wrapper.element).length;
    // Ten scrolls 20 ms apart leave the clock at 200 ms. The first was tested at once and the
    // other nine wait. Another 100 ms reaches 300 and runs one trailing test for all of them,
    // after which nothing is pending.
    for (let i = 0; i < 10; i++) {
      scrollPage();
      vi.advanceTimersByTime(20);
    }
    expect(reelTests()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(reelTests()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(reelTests()).toBe(2);
    expect(wrapper.emitted('load')).toBeUndefined();
  });

  it('registers its page listeners as passive and removes them when destroyed', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const { wrapper } = mountReel();
    const registered = add.mock.calls.filter(([name]) => ['scroll', 'resize', 'orientationchange'].includes(name));
    // The tiles listen to the page as well, so the reel's own listener is recognised by its
    // function, taken from the resize registration.
    const reelListener = registered.find(([name]) => name === 'resize')![1];
    expect(registered.filter(([, listener]) => listener === reelListener).map(([name, , options]) => [name, (options as AddEventListenerOptions).passive])).toEqual([
      ['scroll', true],
      ['resize', true],
      ['orientationchange', true],
    ]);
    wrapper.unmount();
    // A listener is removed only if the same function is passed again, so three calls with it
    // match the three registrations.
    expect(remove.mock.calls.filter(([, listener]) => listener === reelListener)).toHaveLength(3);
  });

  it('drops its listeners in the background and tests afresh when shown again', async () => {
    rect.value = { top: 5000 };
    const { plugins } = reelPlugins();
    const onLoad = vi.fn();
    const screen = keptAlive(ItemReel, () => ({ loadReference: 'reel1', onLoad }));
    mount(screen.Host, { global: { plugins } });
    screen.hide();
    // The reel is deactivated during the next render, so its listeners are gone only after this
    // tick.
    await nextTick();
    rect.value = { top: 100 };
    scrollPage();
    // Also gives a delayed test the time to run, so a timer left over from before hiding would be
    // noticed.
    vi.advanceTimersByTime(300);
    expect(onLoad).not.toHaveBeenCalled();
    // Being shown again is enough to ask; no scroll follows. The reel is now at 100, within reach.
    screen.show();
    await nextTick();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledWith({ reference: 'reel1' });
  });
});

describe('ItemReel next-page trigger', () => {
  // Five groups of 300 px: the last one starts at 1200.
  function layRow(row: HTMLElement) {
    const groups = [...row.children] as HTMLElement[];
    groups.forEach((group, g) => {
      Object.defineProperty(group, 'offsetLeft', { configurable: true, value: 300 * g });
      Object.defineProperty(group, 'offsetWidth', { configurable: true, value: 300 });
    });
  }

  // Sets the position before sending the event, because the handler reads `scrollLeft` when the
  // event arrives.
  function scrollRow(row: HTMLElement, left: number) {
    Object.defineProperty(row, 'scrollLeft', { configurable: true, value: left });
    row.dispatchEvent(new Event('scroll'));
  }

  // The row counts as near the end once it is scrolled past the last group's start minus its
  // width: 1200 - 300 = 900. Exactly 900 is not yet enough.
  it.each([
    { scrollLeft: 899, near: false },
    { scrollLeft: 900, near: false },
    { scrollLeft: 901, near: true },
  ])('scrolled to $scrollLeft with the last group at 1200 (300 wide): $near', ({ scrollLeft, near }) => {
    expect(nearLastGroup(scrollLeft, { offsetLeft: 1200, offsetWidth: 300 })).toBe(near);
  });

  it('asks for page 2 once at the end of the row, and for page 3 after the screen comes back', async () => {
    const { plugins } = reelPlugins();
    const onLoadmore = vi.fn();
    const screen = keptAlive(ItemReel, () => ({ loadReference: 'reel1', mode: 'row', limit: 15, items: games(15), onLoadmore }));
    const wrapper = mount(screen.Host, { global: { plugins } });
    const row = wrapper.get('.item-reel__row').element as HTMLElement;
    // Fifteen games in groups of three make five groups, so the last one starts at 300 × 4 = 1200.
    layRow(row);

    scrollRow(row, 500);
    expect(onLoadmore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    // 1000 is past the 900 mark, so page 2 is requested. The scroll to 1200 that follows is past
    // it as well but must not repeat the request, since no new entries have come in.
    scrollRow(row, 1000);
    expect(onLoadmore).toHaveBeenCalledWith({ reference: 'reel1', page: 2 });
    vi.advanceTimersByTime(300);
    scrollRow(row, 1200);
    vi.advanceTimersByTime(300);
    expect(onLoadmore).toHaveBeenCalledTimes(1);

    screen.hide();
    await nextTick();
    screen.show();
    await nextTick();
    // Same position and same entries as before, yet it asks again: coming back lifts the block,
    // while the page count carries on from 2 to 3.
    scrollRow(row, 1200);
    expect(onLoadmore).toHaveBeenCalledTimes(2);
    expect(onLoadmore).toHaveBeenLastCalledWith({ reference: 'reel1', page: 3 });
  });

  it.each([
    { what: 'only empty slots', props: { items: [] } },
    { what: 'its entries still loading', props: { items: games(9), loading: true } },
  ])('keeps listening, without asking, while it has $what', async ({ props }) => {
    const { wrapper } = mountReel({ loadReference: 'reel1', mode: 'row', limit: 15, ...props });
    const row = wrapper.get('.item-reel__row').element as HTMLElement;
    layRow(row);
    // The position would be near enough in both cases, so only the state of the entries holds the
    // request back.
    scrollRow(row, 1200);
    expect(wrapper.emitted('loadmore')).toBeUndefined();
    await wrapper.setProps({ items: games(15), loading: false });
    // The redraw may have added groups, which still need their offsets.
    layRow(row);
    vi.advanceTimersByTime(300);
    scrollRow(row, 1200);
    // The scroll that was ignored did not use up a page number, so the first real request is for
    // page 2.
    expect(wrapper.emitted('loadmore')).toEqual([[{ reference: 'reel1', page: 2 }]]);
  });

  it('never asks without a reference', () => {
    const { wrapper } = mountReel({ loadReference: undefined, mode: 'row', limit: 15, items: games(15) });
    const row = wrapper.get('.item-reel__row').element as HTMLElement;
    layRow(row);
    scrollRow(row, 1200);
    expect(wrapper.emitted('loadmore')).toBeUndefined();
  });
});

describe('ItemReel slots', () => {
  // While a reel waits or loads, empty tiles fill it up to its limit, which is 9 where none is
  // given; otherwise it shows just its games. Groups hold three, rounded up: 4 tiles make 2
  // groups, and 25 games cut to a limit of 21 make 7.
  it.each([
    { why: 'waiting to ask for its games', props: { items: [] }, tiles: 9, filled: 0, groups: 3 },
    { why: 'asking for more of them', props: { items: games(4), loading: true }, tiles: 9, filled: 4, groups: 3 },
    { why: 'given its games', props: { items: games(4) }, tiles: 4, filled: 4, groups: 2 },
    { why: 'given more than its limit', props: { items: games(25), limit: 21 }, tiles: 21, filled: 21, groups: 7 },
    { why: 'given games by its screen', props: { items: games(5), limit: 21, loadReference: undefined }, tiles: 5, filled: 5, groups: 2 },
    { why: 'given nothing by its screen', props: { items: [], limit: 21, loadReference: undefined }, tiles: 0, filled: 0, groups: 0 },
    { why: 'its screen still fetching', props: { items: [], limit: 21, loadReference: undefined, loading: true }, tiles: 21, filled: 0, groups: 7 },
  ])('$why: $tiles tiles, $filled with a game, in $groups groups', ({ props, tiles, filled, groups }) => {
    const { wrapper } = mountReel(props);
    expect(wrapper.findAll('.item-reel__group')).toHaveLength(groups);
    expect(wrapper.findAllComponents(ItemTile)).toHaveLength(tiles);
    // Only a tile with a game has a poster button, so counting buttons counts the filled places.
    expect(wrapper.findAll('button.item-tile__poster')).toHaveLength(filled);
  });

  it('redraws when the screen appends entries to the same list', async () => {
    const items = games(3);
    const { wrapper } = mountReel({ items });
    items.push(...games(3, 4));
    await wrapper.setProps({ items: [...items] });
    expect(wrapper.findAll('button.item-tile__poster')).toHaveLength(6);
  });

  it('leaves excluded games out', () => {
    const { wrapper } = mountReel({ items: games(3), exclude: [2] });
    expect(wrapper.findAll('button.item-tile__poster').map((b) => b.attributes('aria-label'))).toEqual(['Spel 1', 'Spel 3']);
  });

  it('offers a highscores reel exactly its entries through the highscore slot', () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemReel, {
      props: { type: 'highscores', items: games(4), includeHighscores: true },
      slots: { highscore: `<template #highscore="{ item, index, includeHighscores }"><i class="hs">{{ index }}:{{ item.id }}:{{ includeHighscores }}</i></template>` },
      global: { plugins },
    });
    // Four entries give four slots with no empty places added. The index starts at 0 while the ids
    // start at 1.
    expect(wrapper.findAll('.hs').map((el) => el.text())).toEqual(['0:1:true', '1:2:true', '2:3:true', '3:4:true']);
  });

  it('shows its heading above the tiles', () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemReel, { slots: { heading: '<h2>Nieuw</h2>' }, global: { plugins } });
    expect(wrapper.element.firstElementChild?.tagName).toBe('H2');
  });
});

describe('ItemReel tile clicks', () => {
  it('stores the game and opens its game page on phones', async () => {
    const { wrapper, store, router } = mountReel({ items: games(3) }, 'mobile');
    await wrapper.findAll('button.item-tile__poster')[1].trigger('click');
    // Navigation is asynchronous, so the route is up to date only after the flush. Its id is the
    // text "2", while the store keeps the number 2.
    await flushPromises();
    expect(store.getSelectedItem).toEqual({ id: 2 });
    expect(router.currentRoute.value).toMatchObject({ name: 'game', params: { id: '2' } });
  });

  it('only stores the game on larger displays', async () => {
    const { wrapper, store, router } = mountReel({ items: games(3) }, 'desktop');
    // Spied on before the click, so that a navigation started by it would be recorded.
    const push = vi.spyOn(router, 'push');
    await wrapper.findAll('button.item-tile__poster')[0].trigger('click');
    expect(store.getSelectedItem).toEqual({ id: 1 });
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the game page from a promo tile too', async () => {
    const { wrapper, store, router } = mountReel({ type: 'promo', limit: 3, items: games(3) }, 'mobile');
    await wrapper.findAll('button.item-tile-promo__picture')[2].trigger('click');
    await flushPromises();
    expect(store.getSelectedItem).toEqual({ id: 3 });
    expect(router.currentRoute.value).toMatchObject({ name: 'game', params: { id: '3' } });
  });
});

describe('ItemReel highscore strip of promo tiles', () => {
  const leader = { score: 12500, user_id: 1, username: 'Eva', avatar: 2 };
  // Without `highscores` the key is left out altogether, which stands for a game that came without
  // a score list.
  const scored = (id: number, highscores?: (typeof leader)[], available = true) =>
    ({ ...games(1, id)[0], meta: { highscore_available: available }, ...(highscores ? { highscores } : {}) });

  it.each([
    ['/categorieen/119', true, ['Eva12.500', 'Nog geen highscores!']],
    ['/categorieen/119', false, []],
    ['/categorieen/5', true, []],
  ])('on %s with includeHighscores %s shows %j', async (path, includeHighscores, strips) => {
    const { plugins, router } = reelPlugins('desktop');
    await router.push(path);
    // One game of each kind: with a score, without scores, and with a score but marked as
    // unavailable. The first two get a strip, the second with the text for no scores; the third
    // gets none, which is why three games give two strips.
    const items = [scored(1, [leader]), scored(2), scored(3, [leader], false)];
    const wrapper = mount(ItemReel, { props: { type: 'promo', limit: 3, items, includeHighscores }, global: { plugins } });
    await flushPromises();
    // White space is removed on both sides, so the comparison does not depend on the spacing of
    // the markup. The score 12500 appears with the Dutch thousands point.
    expect(wrapper.findAll('[data-test="promo-highscores"]').map((strip) => strip.text().replace(/\s/g, ''))).toEqual(
      strips.map((text) => text.replace(/\s/g, '')),
    );
  });
});

describe('ItemReel for screen readers', () => {
  it('is a list of the games it holds, without announcing the empty places', () => {
    // Four games while loading leave five of the nine places empty. Those keep their listitem role
    // but are hidden from screen readers, so four are announced.
    const { wrapper } = mountReel({ items: games(4), loadReference: undefined, loading: true });
    const row = wrapper.get('.item-reel__row');
    expect(row.attributes('role')).toBe('list');
    const items = row.findAll('[role="listitem"]');
    expect(items).toHaveLength(9);
    expect(items.filter((item) => item.attributes('aria-hidden') !== 'true')).toHaveLength(4);
  });

  it('is no list while it has no games yet', () => {
    // A list role without any list items would announce an empty list, so the role has to wait for
    // the first game.
    const { wrapper } = mountReel({ items: [], loadReference: undefined });
    expect(wrapper.get('.item-reel__row').attributes('role')).toBeUndefined();
  });
});
