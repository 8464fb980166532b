/*
 * Mounts the app shell on a fake platform and checks which bridge calls it makes at startup, in
 * what order, and that their refusal does not stop it. `start` builds the platform, store and
 * router, mounts the shell with its children stubbed and waits for the pending promises. The
 * bridge stubs log their calls in a shared `order` list. The platform is a module-wide setting, so
 * it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { flushPromises, shallowMount } from '@vue/test-utils';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation } from '@/core/i18n';
import { createFakePlatform, setPlatformForTests, type PlatformName } from '@/core/platform';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import { fakeActions, fakeApi } from '@/account/testing';
import App from './App.vue';

// The shell's own calls to the bridge when it starts: the orientation lock and the splash screen.

vi.mock('@/effects/effects-loader', () => ({ effectsEnabled: false, loadTesselation: () => new Promise(() => {}) }));
// Vitest hoists `vi.mock` above the imports, so the factory fetches `computed` itself instead of
// relying on an import at the top of the module.
vi.mock('@/effects/effects-switch', async () => {
  const { computed } = await import('vue');
  return { effectsEnabled: false, useEffectsOn: () => computed(() => false) };
});

/**
 * With `refuse`, both bridge calls reject, each with its own name in the message so that the log
 * shows which one failed.
 */
async function start(name: PlatformName, refuse = false) {
  const order: string[] = [];
  const answer = (call: string) =>
    vi.fn(async () => {
      // Recorded before the possible throw, so a refused call still counts as made.
      order.push(call);
      if (refuse) throw new Error(`${call} geweigerd`);
    });
  const platform = createFakePlatform({ name, lockOrientation: answer('lock'), hideSplashScreen: answer('splash') });
  // Has to happen before the mount, because the shell makes its bridge calls while it starts.
  setPlatformForTests(platform);
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] });
  // A memory history does not navigate by itself; awaiting this push gives the shell a resolved
  // route from its first render.
  await router.push('/');
  const wrapper = shallowMount(App, {
    global: {
      plugins: [pinia, router, createLocalisation()],
      provide: { [API_KEY as symbol]: fakeApi(), [ACTIONS_KEY as symbol]: fakeActions() },
    },
  });
  // The bridge calls are asynchronous and follow one another, so the assertions have to wait until
  // they have settled.
  await flushPromises();
  return { platform, order, wrapper };
}

afterEach(() => {
  setPlatformForTests(null);
  // Gives `console.error` back after the test that silences it, even when an assertion there
  // fails.
  vi.restoreAllMocks();
});

describe('the shell on its platform', () => {
  it.each(['ios', 'android'] as const)('in the %s shell locks the app upright, then hides the splash screen', async (name) => {
    const { platform, order, wrapper } = await start(name);
    expect(platform.lockOrientation).toHaveBeenCalledExactlyOnceWith('portrait');
    expect(platform.hideSplashScreen).toHaveBeenCalledOnce();
    // The separate call checks above can't show the sequence; this list does, with the lock before
    // the splash screen goes.
    expect(order).toEqual(['lock', 'splash']);
    wrapper.unmount();
  });

  it('in a browser leaves both alone', async () => {
    const { platform, wrapper } = await start('web');
    expect(platform.lockOrientation).not.toHaveBeenCalled();
    expect(platform.hideSplashScreen).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('writes refusals of the bridge to the console and starts all the same', async () => {
    // The spy both collects the errors and keeps these expected ones out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { wrapper } = await start('android', true);
    // Two entries in this order show that the refused lock did not keep the splash screen call
    // from being made.
    expect(logged.mock.calls.map(([error]) => (error as Error).message)).toEqual(['lock geweigerd', 'splash geweigerd']);
    // Work after the lock still ran: the display mode was worked out from the window (1024 by 768 here).
    expect(wrapper.find('.shell').attributes('data-display-mode')).toBe('tablet');
    wrapper.unmount();
  });
});
