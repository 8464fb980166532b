/*
 * Checks the large trending block: its placeholders, its content once the panorama has loaded, the
 * events it raises and the moment it asks for its item. Most content tests go through mountLoaded,
 * which mounts the block and fires the image's load event by hand, because the content stays
 * hidden until then. The clock and the element positions are faked for each test, so being near
 * the viewport does not depend on real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import ItemTrending from './ItemTrending.vue';
import ButtonShare from '@/ui/ButtonShare.vue';
import Pills from './Pills.vue';
import PlaySafe from '@/play/PlaySafe.vue';
import { fakeLayout, type FakeRect, game, reelPlugins } from '@/ui/tiles/testing';

/**
 * The fake layout takes its position from this shared ref, which is put back to top 0 before each
 * test so that a moved block cannot affect the next one.
 */
const rect = ref<FakeRect>({ top: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  rect.value = { top: 0 };
  // Replacing the method on the prototype covers every HTML element, including those created later
  // by mounting. restoreAllMocks puts the real one back afterwards.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(fakeLayout(rect));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tag between the category and the brand is there to be filtered out, which leaves pills 1 and
 * 3 in their original order.
 */
const trending = game(9, {
  title: 'Toppers',
  age_limit: 7,
  collections: [
    { id: 1, type: 'categories', name: 'Puzzel' },
    { id: 2, type: 'tags', name: 'Nieuw' },
    { id: 3, type: 'brands', name: 'Merk' },
  ],
});

/**
 * Props given here override the default item, and the store from reelPlugins is returned along
 * with the wrapper so tests can change favourites after loading.
 */
async function mountLoaded(props: Record<string, unknown> = {}) {
  const setup = reelPlugins();
  const wrapper = mount(ItemTrending, { props: { item: trending, ...props }, global: { plugins: setup.plugins } });
  await wrapper.get('img.tile-picture').trigger('load');
  return { ...setup, wrapper };
}

describe('ItemTrending', () => {
  // Each row lacks one condition for showing content: an item, the end of loading, or the image's
  // load event. In the second row the image does load, so the loading prop alone must keep the six
  // bars.
  it.each([
    { what: 'without an item', props: { item: {} }, load: false },
    { what: 'while loading', props: { loading: true }, load: true },
    { what: 'before the panorama has loaded', props: {}, load: false },
  ])('shows placeholders $what', async ({ props, load }) => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTrending, { props: { item: trending, ...props }, global: { plugins } });
    if (load) await wrapper.get('img.tile-picture').trigger('load');
    expect(wrapper.findAll('.item-trending__bar')).toHaveLength(6);
    expect(wrapper.find('.item-trending__play').exists()).toBe(false);
  });

  it('shows title, age badge, the category and brand pills and the buttons once loaded', async () => {
    const { wrapper } = await mountLoaded();
    expect(wrapper.get('.item-trending__title').text()).toBe('Toppers');
    expect(wrapper.getComponent(PlaySafe).props('age')).toBe(7);
    expect(wrapper.getComponent(Pills).props('data')!.map((c) => c.id)).toEqual([1, 3]);
    expect(wrapper.get('.item-trending__play').text()).toBe('Speel nu!');
  });

  it.each(['.item-trending__picture', '.item-trending__title', '.item-trending__play'])(
    'emits start with the id from %s',
    async (target) => {
      const { wrapper, store } = await mountLoaded();
      await wrapper.get(target).trigger('click');
      expect(wrapper.emitted('start')).toEqual([[9]]);
      // The block reports the id and leaves the selected item untouched, so choosing what to
      // select is up to whoever listens to start.
      expect(store.getSelectedItem).toBeNull();
    },
  );

  it('emits add with the item from the heart, filled when the game is a favourite', async () => {
    const { wrapper, store } = await mountLoaded();
    const heart = wrapper.get('.heart-button');
    expect(heart.classes()).not.toContain('heart-button--on');
    await heart.trigger('click');
    expect(wrapper.emitted('add')).toEqual([[trending]]);
    // The favourite has just an id, unlike the full trending record, so the match must be made on
    // id and not on object equality.
    store.setUserFavorites([{ id: 9 }]);
    await wrapper.vm.$nextTick();
    expect(heart.classes()).toContain('heart-button--on');
    expect(heart.attributes('aria-pressed')).toBe('true');
  });

  it.each([
    { kids: false, shared: true },
    { kids: true, shared: false },
  ])('offers sharing the game unless in kids mode (kids mode $kids)', async ({ kids, shared }) => {
    const setup = reelPlugins();
    if (kids) setup.store.setKidsMode(true);
    const item = { ...trending, description: 'Puzzel <b>mee</b>' };
    const wrapper = mount(ItemTrending, { props: { item }, global: { plugins: setup.plugins } });
    await wrapper.get('img.tile-picture').trigger('load');
    const share = wrapper.findComponent(ButtonShare);
    expect(share.exists()).toBe(shared);
    // The description is passed on with its markup unchanged, and the path is built from the id:
    // game 9 gives /speel/9.
    if (shared) expect(share.props()).toEqual({ title: 'Toppers', text: 'Puzzel <b>mee</b>', path: '/speel/9' });
  });

  it('shows the heading its screen supplies above the block', () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTrending, { props: { item: trending }, slots: { heading: '<h2>Trending nu</h2>' }, global: { plugins } });
    // No load event is fired here, so the heading must show while the block still has
    // placeholders, and as its first child.
    expect(wrapper.element.firstElementChild?.textContent).toBe('Trending nu');
  });

  it('replaces a panorama that fails by the placeholder', async () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTrending, { props: { item: trending }, global: { plugins } });
    await wrapper.get('img.tile-picture').trigger('error');
    expect(wrapper.get('img.tile-picture').attributes('src')).toBe('/placeholders/placeholder.jpg');
  });

  it('asks for its item on the first page event near the viewport, and not once it has one', async () => {
    const { plugins } = reelPlugins();
    const wrapper = mount(ItemTrending, { props: { item: {}, loadReference: 'trending' }, global: { plugins } });
    // Mounting near the viewport is not enough to raise load; it takes a page event such as the
    // scroll that follows.
    expect(wrapper.emitted('load')).toBeUndefined();
    window.dispatchEvent(new Event('scroll'));
    expect(wrapper.emitted('load')).toEqual([[{ reference: 'trending' }]]);
    await wrapper.setProps({ item: trending });
    // Moving the clock 300 ms on separates the two scrolls, so that a wait of up to that length
    // started by the first is over. The count then stays at one because the block has its item.
    vi.advanceTimersByTime(300);
    window.dispatchEvent(new Event('scroll'));
    expect(wrapper.emitted('load')).toHaveLength(1);
  });
});
