/*
 * Mounts the farewell screen on fake timers and moves the clock around FAREWELL_MS to check its
 * redirect to the landing page. The cases let the delay run out, stop it with the stay button, and
 * stop it by leaving for another route. Fake timers have to be installed before mounting, because
 * a timer started on the real clock would not answer to advanceTimersByTime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Deleted from './Deleted.vue';
import { FAREWELL_MS } from './settings-rules';
import { mountSettings } from './testing';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Deleted', () => {
  it('says farewell, shows the launcher without offset, and gives way to the landing page after its delay', async () => {
    vi.useFakeTimers();
    const start = vi.fn();
    const hide = vi.fn();
    const { wrapper, router } = await mountSettings(Deleted, { plugins: { zendesk: { start, hide } } });
    expect(wrapper.find('h1').text()).toBe('Account verwijderd');
    expect(wrapper.text()).toContain('Wij hopen dat je snel terugkomt!');
    expect(start).toHaveBeenCalledWith(false);
    // One millisecond short of the delay the route must be unchanged; the single millisecond added
    // afterwards tips it over, which pins the exact moment.
    vi.advanceTimersByTime(FAREWELL_MS - 1);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/instellingen');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('landing');
    expect(hide).toHaveBeenCalled();
  });

  it('tells of the coming redirect, and keeps the screen, with a way on, when asked to', async () => {
    vi.useFakeTimers();
    const { wrapper, router } = await mountSettings(Deleted);
    const notice = wrapper.find('[data-test="deleted-notice"]');
    expect(notice.attributes('role')).toBe('status');
    expect(notice.text()).toBe('Over 10 seconden ga je naar de startpagina.');
    await wrapper.find('[data-test="deleted-stay"]').trigger('click');
    // Twice the delay also rules out a redirect that the click merely restarted.
    vi.advanceTimersByTime(FAREWELL_MS * 2);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/instellingen');
    expect(notice.text()).toBe('Je blijft op deze pagina.');
    expect(wrapper.find('a').attributes('href')).toBe('/landing');
  });

  it('leaving earlier cancels the way to the landing page', async () => {
    vi.useFakeTimers();
    const { router } = await mountSettings(Deleted);
    await router.push('/login');
    // A timer still running would replace the login route here.
    vi.advanceTimersByTime(FAREWELL_MS);
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('login');
  });
});
