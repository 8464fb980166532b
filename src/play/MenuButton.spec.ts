/*
 * Drives the draggable menu button with hand-made events and checks what it emits, where it stands
 * and what it leaves in `localStorage`. `mountButton` keeps the wrapper in a shared variable,
 * which the assertions read and the hook after each test unmounts. A remembered place has to be
 * stored before mounting, as the second test does.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config, mount, type VueWrapper } from '@vue/test-utils';
import { createLocalisation } from '@/core/i18n';
import MenuButton from './MenuButton.vue';
import { MENU_POSITION_KEY } from './menu-position';

// Every text comes from the catalogues; one localisation serves the whole file.
beforeAll(() => {
  config.global.plugins = [createLocalisation()];
});
afterAll(() => {
  config.global.plugins = [];
});

let wrapper: VueWrapper | undefined;

function mountButton(id = 340) {
  // Mounting into the document body means the element stays there until `unmount`, which the
  // `afterEach` hook takes care of.
  wrapper = mount(MenuButton, { props: { itemId: id }, attachTo: document.body });
  const button = wrapper.find<HTMLButtonElement>('[data-test="menu-button"]');
  // The test DOM lays nothing out: the button is 60 px high in a window of 800 px.
  Object.defineProperty(button.element, 'offsetHeight', { value: 60 });
  return button;
}

function touch(type: string, pageY: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain `Event` carries no touch list, so one with a single `pageY` is attached by hand.
  Object.defineProperty(event, 'changedTouches', { value: [{ pageY }] });
  return event;
}

beforeEach(() => {
  localStorage.clear();
  window.innerHeight = 800;
});
afterEach(() => wrapper?.unmount());

describe('MenuButton', () => {
  it('dragged by touch into the bin, hides without pausing and is remembered at the top', async () => {
    const button = mountButton();
    button.element.dispatchEvent(touch('touchstart', 200));
    button.element.dispatchEvent(touch('touchmove', 760));
    await wrapper!.vm.$nextTick();
    expect(wrapper!.find('[data-test="menu-bin"]').classes()).toContain('menu-bin--in-range');

    button.element.dispatchEvent(touch('touchend', 760));
    // A click follows the release, as it does in a browser after a touch; after a drag it must not
    // count as a tap, hence no `pause` below.
    button.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await wrapper!.vm.$nextTick();
    expect(wrapper!.find('[data-test="menu-button"]').exists()).toBe(false);
    expect(wrapper!.emitted('pause')).toBeUndefined();
    // The button was dropped at 760 but is stored with y 0, so the bin's position is not what gets
    // remembered.
    expect(JSON.parse(localStorage.getItem(MENU_POSITION_KEY)!)).toEqual([{ id: 340, y: 0 }]);
  });

  it('a tap pauses; a remembered place is used and a resize moves it out of the way', async () => {
    localStorage.setItem(MENU_POSITION_KEY, JSON.stringify([{ id: 340, y: 300 }]));
    const button = mountButton();
    expect(button.attributes('style')).toContain('top: 300px');
    await button.trigger('click');
    expect(wrapper!.emitted('pause')).toHaveLength(1);
    (wrapper!.vm as unknown as { resizeFrame(): void }).resizeFrame();
    await wrapper!.vm.$nextTick();
    expect(button.attributes('style')).toContain('top: 75px');
  });
});
