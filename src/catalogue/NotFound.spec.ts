/*
 * Mounts the not-found screen on a router with real browser history and checks its texts, its home
 * link and its back button. The tests visit a list of addresses first, because what the back
 * button does depends on the history built up before the click. That history belongs to the
 * window, so it outlives a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createWebHistory } from 'vue-router';
import { landingPlugins, testRouter } from '@/landing/testing';
import NotFound from './NotFound.vue';

async function mountAt(paths: string[]) {
  const { router, plugins } = landingPlugins('mobile', testRouter(createWebHistory()));
  // Awaiting each push gives every address its own history entry in order; with two paths the
  // second has a page behind it.
  for (const path of paths) await router.push(path);
  const wrapper = mount(NotFound, { global: { plugins } });
  return { wrapper, router };
}

afterEach(() => vi.restoreAllMocks());

describe('NotFound', () => {
  it('says plainly that the page does not exist', async () => {
    const { wrapper } = await mountAt(['/bestaat-niet']);
    expect(wrapper.get('h1').text()).toBe('Oeps!');
    expect(wrapper.get('h2').text()).toBe('Pagina niet gevonden.');
    expect(wrapper.get('p').text()).toBe(
      'We hebben echt overal gezocht, maar konden de pagina die je zocht niet vinden.',
    );
  });

  it('links "Startpagina" to the home screen', async () => {
    const { wrapper } = await mountAt(['/bestaat-niet']);
    const home = wrapper.findAll('a').find((a) => a.text() === 'Startpagina');
    expect(home?.attributes('href')).toBe('/bladeren');
  });

  it('goes one step back with "Vorige pagina"', async () => {
    const { wrapper, router } = await mountAt(['/', '/bestaat-niet']);
    // Stubbed so that the click leaves the window's history where it is; only the call counts
    // here.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {});
    const push = vi.spyOn(router, 'push');
    const button = wrapper.findAll('button').find((b) => b.text() === 'Vorige pagina');
    await button!.trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the home screen from "Vorige pagina" when there is no page to go back to', async () => {
    // vue-router keeps its back entry in the window's history state, so what earlier tests left
    // there must be cleared before mountAt creates the history.
    window.history.replaceState(null, '', '/');
    const { wrapper, router } = await mountAt([]);
    // Replacing adds no entry, so the missing page is shown with nothing behind it.
    await router.replace('/bestaat-niet');
    const back = vi.spyOn(router, 'back');
    const button = wrapper.findAll('button').find((b) => b.text() === 'Vorige pagina');
    await button!.trigger('click');
    await flushPromises();
    expect(back).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('home');
  });
});
