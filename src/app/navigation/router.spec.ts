import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createFakePlatform } from '@/core/platform';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
import { SITE_URL } from '@/core/settings';
import { installNavigation } from './router';

vi.mock('@/core/utils/report-error', async (original) => {
  const actual = await original<typeof import('@/core/utils/report-error')>();
  return { ...actual, reportError: vi.fn(actual.reportError) };
});

describe('after each navigation', () => {
  it('counts a page view only for a navigation that happened, and always ends the progress bar', async () => {
    setActivePinia(createPinia());
    const store = useSessionStore();
    store.setOnline(true);
    const Stub = { render: () => null };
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
    await router.push('/inloggen');
    expect(onPageView.mock.calls).toEqual([['/'], ['/inloggen']]);
    expect(progress.finish).toHaveBeenCalledTimes(2);
  });
});

describe('deep links into the shell', () => {
  async function shell() {
    setActivePinia(createPinia());
    const store = useSessionStore();
    store.setOnline(true);
    const Stub = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'landing', path: '/', component: Stub },
        { name: 'home', path: '/bladeren', component: Stub },
        { name: 'game', path: '/spellen/:id', component: Stub },
        {
          name: 'broken', path: '/kapot', component: Stub,
          beforeEnter: () => {
            throw new Error('Kapot');
          },
        },
      ],
    });
    let appUrlOpen: ((url: string) => void) | undefined;
    let schemeOpen: ((url: string) => void) | undefined;
    const platform = createFakePlatform({
      name: 'android',
      onAppUrlOpen: async (listener) => {
        appUrlOpen = listener;
        return () => {};
      },
      onUrlSchemeOpen: (listener) => {
        schemeOpen = listener;
        return () => {};
      },
    });
    installNavigation(router, {
      store, native: true, platform, loader: { open: vi.fn() }, loaderStore: { loadCount: 0, close: vi.fn() }, progress: { start: vi.fn(), finish: vi.fn() },
      actions: { checkUserIsOnline: vi.fn().mockResolvedValue(undefined), fetchUserAccount: vi.fn(), processConsent: vi.fn() },
    });
    const visited: string[] = [];
    router.afterEach((to, _from, failure) => {
      if (!failure) visited.push(to.fullPath);
    });
    await router.push('/');
    visited.length = 0;
    // Both hooks are the shell's own: a link opens the app and the client is told without waiting for it.
    const settle = () => vi.waitFor(() => expect(vi.mocked(reportError).mock.calls.length + visited.length).toBeGreaterThan(0));
    return { router, visited, settle, open: (url: string) => appUrlOpen!(url), scheme: (url: string) => schemeOpen!(url) };
  }

  beforeEach(() => {
    vi.mocked(toast).mockClear();
    vi.mocked(reportError).mockClear();
  });

  it('opens the page of a link to the site, with its query decoded except for escaped reserved characters', async () => {
    const app = await shell();
    app.open(`${SITE_URL}/spellen/42?q=ballon%20knal&naam=a%26b`);
    await app.settle();
    expect(app.router.currentRoute.value.path).toBe('/spellen/42');
    // An escaped "&" stays escaped text, for the screen to decode, instead of splitting the pair.
    expect(app.router.currentRoute.value.query).toEqual({ q: 'ballon knal', naam: 'a%26b' });
  });

  it('passes through the landing page when the link leads to the screen already shown, so it is built anew', async () => {
    const app = await shell();
    await app.router.push('/bladeren');
    app.visited.length = 0;
    app.open(`${SITE_URL}/bladeren?reeks=7`);
    await vi.waitFor(() => expect(app.visited).toHaveLength(2));
    expect(app.visited).toEqual(['/', '/bladeren?reeks=7']);
  });

  it('does nothing with a link whose query is not made of pairs', async () => {
    const app = await shell();
    app.open(`${SITE_URL}/spellen/42?a=1&b`);
    // A link that is usable afterwards shows the first one was dropped rather than still on its way.
    app.open(`${SITE_URL}/bladeren`);
    await app.settle();
    expect(app.visited).toEqual(['/bladeren']);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('tells a failing navigation in a toast', async () => {
    const app = await shell();
    app.open(`${SITE_URL}/kapot`);
    await app.settle();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Kapot' }), 'appUrlOpen()', ['Router', 'appUrlOpen()'], toastHandler);
    expect(toast).toHaveBeenCalledWith('Kapot', { style: 'danger', queue: false });
  });

  it.each([
    ['spelvonk://spellen/42', ['/spellen/42']],
    ['Spelvonk://spellen/42', []],
    ['spellen/42', []],
  ])('the URL-scheme hook opens %s as %j', async (address, visited) => {
    const app = await shell();
    app.scheme(address);
    // The hook is answered without waiting; an address it ignores leaves nothing to wait for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await app.router.isReady();
    await vi.waitFor(() => expect(app.visited).toEqual(visited));
  });
});
