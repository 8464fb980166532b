/*
 * Mounts the settings screen and clicks its background switch twice, checking after each click
 * that the switch's ARIA state and the JSON in localStorage agree; the store's own value is
 * checked after the first. Both runs share one localStorage key, so it is cleared after each run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Settings from './Settings.vue';
import { kid, mountSettings } from './testing';

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * A missing key reads as null, so an assertion then fails on a plain comparison.
 */
const stored = () => JSON.parse(localStorage.getItem('1-production-preferences') ?? 'null');

describe('Settings, the moving background', () => {
  it.each([
    ['the account holder', undefined],
    ['a kids profile', kid],
  ])('%s turns it off and on again, kept with the preferences', async (_who, profile) => {
    const { wrapper, store } = await mountSettings(Settings, { profile });
    const toggle = wrapper.get('[data-test="moving-background"]');
    expect(toggle.attributes()).toMatchObject({ role: 'switch', 'aria-checked': 'true' });
    // Named by its label, as a screen reader reads it.
    expect(document.getElementById(toggle.attributes('aria-labelledby')!)!.textContent).toBe('Bewegende achtergrond');

    await toggle.trigger('click');
    await flushPromises();
    expect(toggle.attributes('aria-checked')).toBe('false');
    expect(store.getPreferences.moving_background).toBe(false);
    // The whole object is compared, so the click must store the language along with the switch.
    expect(stored()).toEqual({ language: 'nl', moving_background: false });

    await toggle.trigger('click');
    await flushPromises();
    expect(toggle.attributes('aria-checked')).toBe('true');
    expect(stored()).toEqual({ language: 'nl', moving_background: true });
  });
});
