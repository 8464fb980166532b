/*
 * Drives a real vue-router with in-memory history through three pushes and counts the calls that
 * reach the page-view and progress mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createFakePlatform } from '@/core/platform';
import { useSessionStore } from '@/core/store/session-store';
import { installNavigation } from './router';

describe('after each navigation', () => {
  it('counts a page view only for a navigation that happened, and always ends the progress bar', async () => {
    setActivePinia(createPinia());
    const store = useSessionStore();
    store.setOnline(true);
    const Stub = { render: () => null };
    // Neither route carries `auth` meta, so both are open to a visitor and the test needs no
    // account.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'landing', path: '/', component: Stub },
        { name: 'login', path: '/inloggen', component: Stub },
      ],
    });
    const onPageView = vi.fn();
    const progress = { start: vi.fn(), finish: vi.fn() };
    installNavigation(router, {
      store, native: false, platform: createFakePlatform(), loader: { open: vi.fn() }, loaderStore: { loadCount: 0, close: vi.fn() }, progress, onPageView,
      actions: { checkUserIsOnline: vi.fn().mockResolvedValue(undefined), fetchUserAccount: vi.fn(), processConsent: vi.fn() },
    });
    await router.push('/');
    await router.push('/inloggen');
    // Asks for the address that is already open, which vue-router answers with a
    // duplicate-navigation failure instead of a change of route. Three pushes therefore leave two
    // page views and two finishes.
    await router.push('/inloggen');
    expect(onPageView.mock.calls).toEqual([['/'], ['/inloggen']]);
    expect(progress.finish).toHaveBeenCalledTimes(2);
  });
});
