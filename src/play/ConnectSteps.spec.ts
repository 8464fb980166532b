/*
 * Mounts the three-step explanation and checks its pictures and texts in two languages, its layout
 * modes and its dismiss button. Most tests use the bare component; those about dismissing pass the
 * `withHeader` slots, click the button and read local storage or the emitted `close` event. The
 * localisation is installed once for the whole run, while storage and spies are reset around each
 * test. The language is shared too, so the English test has to restore Dutch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, mount } from '@vue/test-utils';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { storageKey } from '@/core/store/storage';
import { refuseStorage } from './testing';
import ConnectSteps from './ConnectSteps.vue';
import { CONNECT_URL } from '@/core/settings';

// Every text comes from the catalogues; one localisation serves the whole file.
beforeAll(() => {
  config.global.plugins = [createLocalisation()];
});
afterAll(() => {
  config.global.plugins = [];
});

// The dismiss test leaves its mark behind, which must not be there when the next test starts.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});



/**
 * Slot contents that bring out the header row; the dismiss button exists only along with it.
 */
const withHeader = {
  header: 'Hoe werkt Spelvonk connect in 3 stappen',
  dismiss: 'Dit bericht niet meer tonen',
};

describe('ConnectSteps', () => {
  it('shows the three steps with their pictures and texts', () => {
    const wrapper = mount(ConnectSteps);
    const steps = wrapper.findAll('li');
    expect(steps.map((step) => step.get('img').attributes('src'))).toEqual([
      '/connect/steps/tv-connect.png',
      '/connect/steps/phone-connect.png',
      '/connect/steps/play.png',
    ]);
    // Checks for the double-density picture alone, so the `srcset` may list other candidates
    // beside it.
    expect(steps[0].get('img').attributes('srcset')).toContain('/connect/steps/tv-connect@2x.png 2x');
    expect(steps[0].get('p').text()).toBe('Kies een Spelvonk connect spel en klik op connect.');
    expect(steps[0].get('strong').text()).toBe('connect');
    expect(steps[1].get('strong').text()).toBe(CONNECT_URL);
    expect(steps[2].get('p').text()).toBe('Speel met je telefoon als controller.');
  });

  it('speaks English in an English session, the highlighted words inside their sentences', async () => {
    await setLanguage('en');
    try {
      const steps = mount(ConnectSteps).findAll('li');
      expect(steps.map((step) => step.get('p').text())).toEqual([
        'Choose a Spelvonk connect game and click connect.',
        `On your phone, go to ${CONNECT_URL}`,
        'Play with your phone as a controller.',
      ]);
      // `text()` flattens the markup, so the comparison above cannot tell whether the right words
      // are highlighted; these two lines do.
      expect(steps[0].get('strong').text()).toBe('connect');
      expect(steps[1].get('strong').text()).toBe(CONNECT_URL);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the following tests in
      // English while they compare Dutch texts.
      await setLanguage('nl');
    }
  });

  it('leaves out the header row and its dismiss link without a header', () => {
    // A title alone is shown but does not count as a header, so no button appears.
    const wrapper = mount(ConnectSteps, { slots: { title: 'Hoe werkt het?' } });
    expect(wrapper.text()).toContain('Hoe werkt het?');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it.each([
    ['grid', 'connect-steps--grid'],
    ['row', 'connect-steps--row'],
  ] as const)('lays the steps out in %s mode', (mode, className) => {
    expect(mount(ConnectSteps, { props: { mode } }).classes()).toContain(className);
  });

  it('refuses an unknown mode', () => {
    // Vue reports a prop that fails its validator through `console.warn` and mounts the component
    // all the same, so the warning is the only sign to test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast gets the wrong value past the type check, leaving the refusal to the check at run
    // time.
    mount(ConnectSteps, { props: { mode: 'stack' as 'grid' } });
    expect(warn.mock.calls.some(([message]) => String(message).includes('Invalid prop'))).toBe(true);
  });

  it('stores "closedsteps" and then closes from the dismiss link', async () => {
    const wrapper = mount(ConnectSteps, { slots: withHeader });
    const link = wrapper.get('button');
    expect(link.text()).toBe('Dit bericht niet meer tonen');
    await link.trigger('click');
    expect(localStorage.getItem(storageKey('closedsteps'))).toBe('true');
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('closes all the same when the store refuses the write', async () => {
    refuseStorage('setItem');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = mount(ConnectSteps, { slots: withHeader });
    await wrapper.get('button').trigger('click');
    // The refused write is logged exactly once, and the click still closes the steps.
    expect(log).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });
});
