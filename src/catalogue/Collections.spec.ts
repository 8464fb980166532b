/*
 * Mounts the Collections screen against a stubbed service and checks the request it sends, the
 * links and icons it renders, and what is left after a failure. mountOverview registers the link
 * targets, mounts with the wanted type and waits for the first answer, so a test starts from a
 * settled screen and then changes props or store to provoke new requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import Collections from './Collections.vue';
import { screenPlugins } from './testing';

/**
 * The id ends up in the link and the slug in the icon's file name: 12 and puzzel give /category/12
 * and puzzel.png.
 */
const LIST = [
  { id: 5, name: 'Actie', slug: 'actie' },
  { id: 12, name: 'Puzzel', slug: 'puzzel' },
];

async function mountOverview(child: string, answer: (path: string) => Promise<unknown> = async () => LIST) {
  const plugins = screenPlugins('desktop', answer);
  // Added before mounting, so that the links have a route to resolve to on the first render.
  for (const name of ['category', 'tag']) {
    plugins.router.addRoute({ path: `/${name}/:id`, name, component: { render: () => h('div') } });
  }
  const wrapper = mount(Collections, { props: { child }, global: plugins.global });
  await flushPromises();
  return { ...plugins, wrapper };
}

describe('Collections', () => {
  it('lists the categories with their icons, each linking to its page', async () => {
    const { wrapper, GET, support } = await mountOverview('category');
    expect(GET).toHaveBeenCalledWith('account/collections/?search_field=type&search_keyword=categories&kids=false&pick=name&pick=slug');
    const links = wrapper.findAll('a');
    expect(links.map((a) => [a.text(), a.attributes('href')])).toEqual([['Actie', '/category/5'], ['Puzzel', '/category/12']]);
    expect(links[1].get('img').attributes()).toMatchObject({
      src: '/collections/nav/puzzel.png',
      srcset: '/collections/nav/puzzel.png 1x, /collections/nav/puzzel@2x.png 2x',
      width: '34',
      height: '34',
    });
    expect(support.start).toHaveBeenCalled();
  });

  it('other types ask for their own list and show no icons; a new type or mode reloads', async () => {
    const { wrapper, GET, store } = await mountOverview('tag');
    expect(GET).toHaveBeenLastCalledWith('account/collections/?search_field=type&search_keyword=tags&kids=false&pick=name&pick=slug');
    expect(wrapper.find('img').exists()).toBe(false);
    await wrapper.setProps({ child: 'category' });
    // The awaited setProps lets the new type send its request before the mode changes, giving two
    // requests instead of one combined reload. The slice below drops the first request, for tags.
    store.setKidsMode(true);
    await flushPromises();
    expect(GET.mock.calls.map(([path]) => path).slice(1)).toEqual([
      'account/collections/?search_field=type&search_keyword=categories&kids=false&pick=name&pick=slug',
      'account/collections/?search_field=type&search_keyword=categories&kids=true&pick=name&pick=slug',
    ]);
  });

  it('a failed list is reported silently and clears the loading indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper } = await mountOverview('category', () => Promise.reject(new Error('kapot')));
    expect(wrapper.find('[data-test="loading"]').exists()).toBe(false);
    expect(wrapper.findAll('a')).toHaveLength(0);
  });
});
