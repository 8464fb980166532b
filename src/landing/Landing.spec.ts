/*
 * Mounts the whole landing page in its desktop layout and checks what arrives, in which order, and
 * what happens to the help widget on entering and leaving. Only the hero is there right after
 * mounting, so most tests go through a helper that waits for the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';
import Landing from './Landing.vue';
import { landingPlugins } from './testing';

/**
 * Knows a single plugin name, and that only when a widget is passed; by default the page runs
 * without one.
 */
function fakeRegistry(widget?: { start: () => void; hide: () => void }) {
  return { has: (name: string) => name === 'zendesk' && widget !== undefined, get: () => widget };
}

async function mountLanding(registry = fakeRegistry()) {
  const { plugins } = landingPlugins('desktop');
  const wrapper = mount(Landing, { global: { plugins, provide: { [PLUGINS_KEY as symbol]: registry } } });
  // The first flush lets pending work run, the second wait covers the dynamic imports, and the
  // last flush lets what they brought be rendered.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

describe('Landing', () => {
  it('shows the hero first and the other sections in order, each with its anchor', async () => {
    const wrapper = await mountLanding();
    const sections = wrapper.findAll('main > section');
    expect(sections.map((section) => section.attributes('id') ?? null)).toEqual([
      null,
      'gameplayTrailer',
      'playEverywhere',
      'devicePreview',
      'steps',
      'faq',
    ]);
    expect(wrapper.find('footer').exists()).toBe(true);
  });

  it('brings the sections below the hero all at once, and the footer only with them', async () => {
    const { plugins } = landingPlugins('desktop');
    // Mounted directly, since `mountLanding` would wait past the state checked first.
    const wrapper = mount(Landing, { global: { plugins, provide: { [PLUGINS_KEY as symbol]: fakeRegistry() } } });
    // Arriving one by one, each would push down what is below it: the footer is not there to be pushed.
    expect([wrapper.findAll('main > section').length, wrapper.find('footer').exists()]).toEqual([1, false]);
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    expect([wrapper.findAll('main > section').length, wrapper.find('footer').exists()]).toEqual([6, true]);
  });

  it('gives every section after the hero a call to action leading to registration', async () => {
    const wrapper = await mountLanding();
    // The hero has no id, so `section[id]` leaves it out and five sections remain.
    const calls = wrapper.findAll('main > section[id] a.cta');
    expect(calls).toHaveLength(5);
    for (const call of calls) expect(call.attributes('href')).toBe('/registreren');
  });

  it('shows the help launcher while shown and hides it when left', async () => {
    const widget = { start: vi.fn(), hide: vi.fn() };
    const wrapper = await mountLanding(fakeRegistry(widget));
    expect(widget.start).toHaveBeenCalledWith(false);
    expect(widget.hide).not.toHaveBeenCalled();
    wrapper.unmount();
    expect(widget.hide).toHaveBeenCalledTimes(1);
  });
});
