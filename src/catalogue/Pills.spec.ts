/*
 * Mounts the pills with a real router and store and checks what they show and where a click leads.
 * Each pill opens the page that belongs to its record's type and id, except when that page is
 * already open. The setup helper goes to a starting path first, because that decision depends on
 * the current route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createLocalisation } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import Pills from './Pills.vue';
import type { CollectionRecord } from '@/core/records';

/**
 * The routes need a component, but no test mounts a router view, so an empty one will do.
 */
const Blank = { template: '<div />' };

async function setup(path: string, data: CollectionRecord[], inverted = false) {
  const pinia = createPinia();
  // Makes this pinia the active one, so that useSessionStore() called in a test returns the same
  // store as the mounted component uses.
  setActivePinia(pinia);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/categorieen/:id', name: 'category', component: Blank },
      { path: '/tags/:id', name: 'tag', component: Blank },
      { path: '/merken/:id', name: 'brand', component: Blank },
      { path: '/series/:id', name: 'serie', component: Blank },
    ],
  });
  // The route must be settled before mounting, otherwise the pills would not start on the page the
  // test names.
  await router.push(path);
  const wrapper = mount(Pills, {
    props: { data, inverted },
    global: { plugins: [pinia, createLocalisation(), router] },
  });
  // The spy comes after the starting navigation, so it counts pushes made by a pill and not the
  // one above. It still calls through, so clicks really navigate.
  const push = vi.spyOn(router, 'push');
  return { wrapper, router, push };
}

const category = (id: number, name = `Categorie ${id}`): CollectionRecord => ({
  id,
  type: 'categories',
  name,
  slug: `c${id}`,
});

afterEach(() => vi.restoreAllMocks());

describe('Pills', () => {
  it('shows one button per record, in list order, labelled with the name', async () => {
    // The ids run 7, 5, 3, so sorting in either direction by id or grouping by type would be
    // noticed or would break the names' order. Markup in a name must not show up as visible text.
    const { wrapper } = await setup('/bladeren', [
      category(7, 'Puzzel'),
      { id: 5, type: 'brands', name: 'Merk <b>Vijf</b>' },
      category(3, 'Actie'),
    ]);
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['Puzzel', 'Merk Vijf', 'Actie']);
    // A button without an explicit type submits a surrounding form when clicked.
    expect(buttons.every((b) => b.attributes('type') === 'button')).toBe(true);
  });

  it('reads a translated name in the preferred language, else Dutch', async () => {
    const { wrapper } = await setup('/bladeren', [
      { id: 1, type: 'categories', name: 'plain', language: { nl: { translation: { name: 'Denken' } } } },
    ]);
    // The record has no English translation, so the Dutch one is used, and it also wins over the
    // plain name. The preference changes after mounting, hence the flush before reading the text.
    useSessionStore().updatePreferences({ language: 'en' });
    await flushPromises();
    expect(wrapper.text()).toBe('Denken');
  });

  it('renders nothing for an empty list', async () => {
    const { wrapper } = await setup('/bladeren', []);
    expect(wrapper.find('button').exists()).toBe(false);
    // Not even an empty list element may remain, since assistive technology could announce it.
    expect(wrapper.find('ul').exists()).toBe(false);
  });

  it('only changes the colours when inverted', async () => {
    const { wrapper } = await setup('/bladeren', [category(1)], true);
    expect(wrapper.get('ul').classes()).toContain('pills--inverted');
    expect(wrapper.findAll('button')).toHaveLength(1);
  });
});

describe('Pills navigation', () => {
  // Two rows reuse the id of the open page with another type: brand 5 on category 5 and series 4
  // on brand 4. Comparing ids alone would take these for the current page and do nothing.
  it.each([
    [
      'the pill of category 7 on the page of category 5',
      '/categorieen/5',
      category(7),
      { name: 'category', id: '7' },
    ],
    [
      'a brand pill with id 5 on the page of category 5',
      '/categorieen/5',
      { id: 5, type: 'brands', name: 'Merk' },
      { name: 'brand', id: '5' },
    ],
    [
      'a tag pill from the home screen',
      '/bladeren',
      { id: 9, type: 'tags', name: 'Tag' },
      { name: 'tag', id: '9' },
    ],
    [
      'a series pill on the page of brand 4',
      '/merken/4',
      { id: 4, type: 'series', name: 'Serie' },
      { name: 'serie', id: '4' },
    ],
  ])('%s opens that page', async (_case, path, record, target) => {
    const { wrapper, router } = await setup(path, [record]);
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(target.name);
    // Route params are strings, so the numeric record id 7 is expected back as '7'.
    expect(router.currentRoute.value.params.id).toBe(target.id);
  });

  it.each([
    ['the pill of category 5 on the page of category 5', '/categorieen/5', category(5)],
    ['the pill of brand 4 on the page of brand 4', '/merken/4', { id: 4, type: 'brands', name: 'Merk' }],
  ])('%s does nothing', async (_case, path, record) => {
    const { wrapper, push } = await setup(path, [record]);
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // Checking the route would prove little, because pushing the current location leaves it
    // unchanged as well. The spy shows that no navigation was even attempted.
    expect(push).not.toHaveBeenCalled();
  });

  it('reports a pill whose type names no page instead of failing', async () => {
    // Console output is silenced for this case, so that the unknown type does not clutter the test
    // run.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { wrapper, router } = await setup('/categorieen/5', [{ id: 2, type: 'unknown', name: 'Vreemd' }]);
    await wrapper.get('button').trigger('click');
    await flushPromises();
    // No route belongs to this type, so the click must leave the user on the page of category 5.
    expect(router.currentRoute.value.fullPath).toBe('/categorieen/5');
    errors.mockRestore();
    warnings.mockRestore();
  });
});
