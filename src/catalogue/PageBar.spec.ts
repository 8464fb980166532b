/*
 * Checks the page bar in its full and simple forms: the labels for screen readers, the page
 * numbers it emits and the disabled arrows at either end. The bar gets its current page as a prop
 * and reports a choice through change, so a click does not move it by itself. The texts are
 * checked in Dutch, and once in English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config, mount } from '@vue/test-utils';
import { createLocalisation, setLanguage } from '@/core/i18n';
import PageBar from './PageBar.vue';

// Every text comes from the catalogues; one localisation serves the whole file.
beforeAll(() => {
  config.global.plugins = [createLocalisation()];
});
// The test-utils config is one shared object, so the plugin is taken out again after the last
// test.
afterAll(() => {
  config.global.plugins = [];
});

/**
 * With 90 per page, 330 items make 330 / 90 = 3.67, rounded up to 4 pages. The tests below count
 * on that 4.
 */
const bar = (props: { total: number; current: number; simple?: boolean }) => mount(PageBar, { props: { perPage: 90, ...props } });
const labels = (wrapper: ReturnType<typeof bar>) => wrapper.findAll('button').map((b) => b.attributes('aria-label'));

describe('PageBar', () => {
  it('names every button for screen readers inside a navigation landmark', () => {
    const wrapper = bar({ total: 330, current: 2 });
    expect(wrapper.get('nav').attributes('aria-label')).toBeTruthy();
    expect(labels(wrapper)).toEqual([
      'Vorige pagina', 'Pagina 1', 'Huidige pagina, Pagina 2', 'Pagina 3', 'Pagina 4', 'Volgende pagina',
    ]);
    expect(wrapper.get('[aria-current="page"]').text()).toBe('2');
  });

  it('emits the chosen page, and nothing for the current page or past either end', async () => {
    const wrapper = bar({ total: 330, current: 1 });
    // The parent never updates current here, so it stays 1 throughout. That is why the next arrow,
    // clicked after page 3, emits 2 and not 4.
    await wrapper.get('[aria-label="Pagina 3"]').trigger('click');
    await wrapper.get('[aria-label="Volgende pagina"]').trigger('click');
    await wrapper.get('[aria-current="page"]').trigger('click');
    expect(wrapper.get('[aria-label="Vorige pagina"]').attributes('disabled')).toBeDefined();
    // The previous arrow is disabled on page 1, so this click adds nothing to the emitted list.
    await wrapper.get('[aria-label="Vorige pagina"]').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[3], [2]]);
  });

  it('the simple form shows only the arrows and where you are', async () => {
    // Page 4 is the last one, so only the previous arrow can still emit.
    const wrapper = bar({ total: 330, current: 4, simple: true });
    expect(labels(wrapper)).toEqual(['Vorige pagina', 'Volgende pagina']);
    expect(wrapper.text()).toContain('Pagina 4 / 4');
    expect(wrapper.get('[aria-label="Volgende pagina"]').attributes('disabled')).toBeDefined();
    await wrapper.get('[aria-label="Vorige pagina"]').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[3]]);
  });

  it('names its buttons and place in English in an English session', async () => {
    await setLanguage('en');
    // The language is shared state that outlives the test. The finally block restores Dutch even
    // when an expectation throws, so a failure here cannot spread to other tests.
    try {
      const wrapper = bar({ total: 330, current: 2 });
      expect(wrapper.get('nav').attributes('aria-label')).toBe('Pages');
      expect(labels(wrapper)).toEqual(['Previous page', 'Page 1', 'Current page, page 2', 'Page 3', 'Page 4', 'Next page']);
      expect(bar({ total: 330, current: 4, simple: true }).text()).toContain('Page 4 / 4');
    } finally {
      await setLanguage('nl');
    }
  });
});
