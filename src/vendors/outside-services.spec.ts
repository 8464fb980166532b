import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, KeepAlive, nextTick, ref, shallowRef, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { HELP_URL } from '@/core/settings';
import { useOutsideServices } from './outside-services';

type Services = ReturnType<typeof useOutsideServices>;

/** A registry holding `running` as started plugins and `registered` as entries without an instance. */
function fakeRegistry(running: Record<string, object>, registered: string[] = []) {
  const get = vi.fn((name: string) => running[name]);
  const registry = { has: (name: string) => name in running || registered.includes(name), get };
  return { registry: registry as unknown as PluginRegistry, get };
}

function withServices(registry: PluginRegistry | null, use: (services: Services) => void) {
  const Probe: Component = {
    setup() {
      use(useOutsideServices());
      return () => h('div');
    },
  };
  return mount(Probe, { global: { provide: registry ? { [PLUGINS_KEY as symbol]: registry } : {} } });
}

const widget = () => ({ start: vi.fn(), hide: vi.fn(), activate: vi.fn(), setLocale: vi.fn(), helpUrl: 'https://help.test/' });

afterEach(() => vi.restoreAllMocks());

describe('useOutsideServices', () => {
  it.each([
    ['no registry', null],
    ['the plugin not registered', fakeRegistry({}).registry],
    ['the plugin registered but not running', fakeRegistry({}, ['zendesk', 'analytics', 'facebook']).registry],
  ])('with %s, every call is a quiet no-op and help opens the help pages', (_case, registry) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    withServices(registry, (services) => {
      services.submitEvent('logged_in', { event_category: 'conversion' });
      services.pixelEvent('Search', { search_string: 'puzzel' });
      services.startSupport();
      services.setSupportLocale();
      expect(services.helpUrl()).toBe(HELP_URL);
      services.openHelp();
    });
    expect(open).toHaveBeenCalledWith(HELP_URL, '_blank', 'noopener,noreferrer');
  });

  it('asks for a plugin only after testing that it is registered', () => {
    const { registry, get } = fakeRegistry({ analytics: { submitEvent: vi.fn() } });
    withServices(registry, (services) => {
      services.pixelEvent('Search', {});
      services.submitEvent('registered', { event_category: 'conversion' });
    });
    expect(get.mock.calls.map(([name]) => name)).toEqual(['analytics']);
  });

  it('hands calls to the running plugins', () => {
    const zendesk = widget();
    const analytics = { submitEvent: vi.fn() };
    const facebook = { event: vi.fn() };
    withServices(fakeRegistry({ zendesk, analytics, facebook }).registry, (services) => {
      services.submitEvent('registered', { event_category: 'conversion' });
      services.pixelEvent('CompleteRegistration', { status: false });
      services.startSupport();
      services.openHelp();
      expect(services.helpUrl()).toBe('https://help.test/');
    });
    expect(analytics.submitEvent).toHaveBeenCalledWith('registered', { event_category: 'conversion' });
    expect(facebook.event).toHaveBeenCalledWith('CompleteRegistration', { status: false });
    expect(zendesk.start).toHaveBeenCalledWith(false, true);
    expect(zendesk.activate).toHaveBeenCalledOnce();
  });

  it('keeps a fault inside a plugin on the console and falls back to the help pages', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const broken = { ...widget(), activate: vi.fn(() => { throw new Error('widget broke'); }) };
    withServices(fakeRegistry({ zendesk: broken }).registry, (services) => services.openHelp());
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'widget broke' }));
    expect(open).toHaveBeenCalledOnce();
  });

  it('shows the launcher while a kept-alive screen is shown, once per showing', async () => {
    const zendesk = widget();
    const { registry } = fakeRegistry({ zendesk });
    const Screen = (name: string, bar: boolean): Component =>
      ({
        name,
        setup() {
          useOutsideServices().useSupportWhileShown(() => bar);
          return () => h('main', name);
        },
      });
    const [Home, Other] = [Screen('Home', true), Screen('Other', false)];
    const current = shallowRef<Component>(Home);
    const shown = ref(true);
    const Shell: Component = {
      setup: () => () => (shown.value ? h(KeepAlive, { include: ['Home'] }, [h(current.value)]) : null),
    };
    mount(Shell, { global: { provide: { [PLUGINS_KEY as symbol]: registry } } });
    await nextTick();
    current.value = Other;
    await nextTick();
    current.value = Home;
    await nextTick();
    shown.value = false;
    await nextTick();
    expect(zendesk.start.mock.calls).toEqual([[true], [false], [true]]);
    expect(zendesk.hide).toHaveBeenCalledTimes(3);
  });
});
