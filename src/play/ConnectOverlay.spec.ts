/*
 * Mounts the connect overlay with its real Dutch and English texts and checks what it shows, what
 * closes it and when closing leaves a mark in local storage. The tests mount through
 * `mountOverlay`, press the button found by `proceed` or send a key, and then read the emitted
 * `close` events and `stored`. Local storage, the document body and the language outlive a single
 * test: the hooks empty the first two, and the English test puts the language back itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, mount } from '@vue/test-utils';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { storageKey } from '@/core/store/storage';
import { refuseStorage } from './testing';
import ConnectOverlay from './ConnectOverlay.vue';

// Every text comes from the catalogues; one localisation serves the whole file.
beforeAll(() => {
  // `config.global` is read at each mount, so the tests need not pass the localisation themselves.
  config.global.plugins = [createLocalisation()];
});
afterAll(() => {
  config.global.plugins = [];
});

// The focus test leaves its own button in the body, and a test that fails before its `unmount`
// leaves its overlay there; neither may reach the next test.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});



/**
 * Gives null as long as nothing was written, and the string 'true' after closing with a ticked
 * box.
 */
const stored = () => localStorage.getItem(storageKey('closedoverlay'));
/**
 * Matches the exact Dutch label, so it finds the button only while the session speaks Dutch.
 */
const proceed = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').find((button) => button.text() === 'Ga verder')!;

/**
 * Attached to the document because an element outside it cannot take the focus. Without an
 * argument the prop is left out, which is the "not offered" case.
 */
function mountOverlay(checkbox?: boolean) {
  return mount(ConnectOverlay, { props: checkbox === undefined ? {} : { checkbox }, attachTo: document.body });
}

describe('ConnectOverlay', () => {
  it('explains the idea with the steps and the heading pictures', () => {
    const wrapper = mountOverlay();
    expect(wrapper.get('h1').text()).toBe('Jouw mobiel als controller!');
    expect(wrapper.text()).toContain("It's Spelvonk!");
    expect(wrapper.text()).toContain('Hoe werkt het?');
    expect(wrapper.findAll('li')).toHaveLength(3);
    expect(wrapper.get('picture img').attributes('src')).toBe('/connect/header_howto_mobile_sm.jpg');
    expect(wrapper.get('picture source').attributes('srcset')).toBe('/connect/header_howto01.jpg');
    wrapper.unmount();
  });

  it('speaks English in an English session, the badge inside its sentence', async () => {
    await setLanguage('en');
    try {
      const wrapper = mountOverlay(true);
      expect(wrapper.get('h1').text()).toBe('Your phone as a controller!');
      const intro = wrapper.get('.connect-overlay__intro');
      // The badge is an image and adds no text, so only white space marks its place in the
      // sentence.
      expect(intro.text()).toMatch(/^Games with this icon\s+are Spelvonk connect games\./);
      expect(intro.find('img.connect-overlay__badge').exists()).toBe(true);
      expect(wrapper.text()).toContain("Don't show this pop-up again.");
      expect(wrapper.findAll('button').map((button) => button.text())).toContain('Continue');
      wrapper.unmount();
    } finally {
      // The other tests look for Dutch labels such as "Ga verder", so Dutch has to return even
      // when an expectation above fails.
      await setLanguage('nl');
    }
  });

  it.each([
    ['not offered', undefined, false, false],
    ['offered, not ticked', true, false, true],
  ])('tick box %s: "Ga verder" closes and stores nothing', async (_label, checkbox, tick, shown) => {
    const wrapper = mountOverlay(checkbox);
    const box = wrapper.find('input[type="checkbox"]');
    expect(box.exists()).toBe(shown);
    if (tick) await box.setValue(true);
    await proceed(wrapper).trigger('click');
    expect(stored()).toBeNull();
    expect(wrapper.emitted('close')).toHaveLength(1);
    wrapper.unmount();
  });

  it('stores "closedoverlay" when the tick box was ticked', async () => {
    const wrapper = mountOverlay(true);
    expect(wrapper.text()).toContain('Deze popup niet meer tonen.');
    await wrapper.get('input[type="checkbox"]').setValue(true);
    await proceed(wrapper).trigger('click');
    expect(stored()).toBe('true');
    expect(wrapper.emitted('close')).toHaveLength(1);
    wrapper.unmount();
  });

  it('closes all the same when the store refuses the write', async () => {
    refuseStorage('setItem');
    // Keeps the expected error out of the test output and records that it was logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = mountOverlay(true);
    await wrapper.get('input[type="checkbox"]').setValue(true);
    await proceed(wrapper).trigger('click');
    expect(log).toHaveBeenCalled();
    expect(wrapper.emitted('close')).toHaveLength(1);
    wrapper.unmount();
  });

  it('closes on Escape without storing', async () => {
    const wrapper = mountOverlay(true);
    // Ticked first, to show that the tick alone stores nothing: only leaving through the button
    // writes the mark.
    await wrapper.get('input[type="checkbox"]').setValue(true);
    await wrapper.trigger('keydown', { key: 'Escape' });
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(stored()).toBeNull();
    wrapper.unmount();
  });

  it('takes the focus, keeps it inside and gives it back', async () => {
    // Something outside the overlay must hold the focus beforehand, or there would be nothing to
    // give back.
    const before = document.createElement('button');
    document.body.appendChild(before);
    before.focus();
    const wrapper = mountOverlay(true);
    expect(document.activeElement).toBe(wrapper.element);

    const box = wrapper.get('input[type="checkbox"]').element as HTMLElement;
    const last = proceed(wrapper).element as HTMLElement;
    last.focus();
    // A dispatched Tab moves no focus by itself, so the jump from the last button to the tick box
    // is the overlay's own doing, as is the way back with Shift.
    await proceed(wrapper).trigger('keydown', { key: 'Tab' });
    expect(document.activeElement).toBe(box);
    await wrapper.get('input[type="checkbox"]').trigger('keydown', { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    wrapper.unmount();
    expect(document.activeElement).toBe(before);
  });
});
