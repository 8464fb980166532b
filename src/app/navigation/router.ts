import { createRouter, createWebHashHistory, createWebHistory, type Router } from 'vue-router';
import { routes } from './routes';
import { scrollBehavior } from './scroll-restore';
import { createGuard, type GuardDeps } from '@/core/navigation/guard';
import type { Platform } from '@/core/platform';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { SITE_URL } from '@/core/settings';

/** History mode on the web; hash mode in the phone shell, whose pages are not served by a web server. */
export function createAppRouter(native: boolean): Router {
  return createRouter({
    history: native ? createWebHashHistory() : createWebHistory('/'),
    routes,
    scrollBehavior: scrollBehavior(),
  });
}

export interface NavigationDeps extends GuardDeps {
  platform: Platform;
  loaderStore: { loadCount: number; close(): void };
  /** Tells the crash-report service about the user and the page, when it is there. */
  onPageView?: (path: string) => void;
}

export function installNavigation(router: Router, deps: NavigationDeps): void {
  router.beforeEach(createGuard(deps));
  router.afterEach((to, from, failure) => {
    // A navigation that did not happen showed no page; the loader and the progress bar still end.
    if (!failure && deps.store.getOnline) deps.onPageView?.(to.path);
    if (!deps.native) while (deps.loaderStore.loadCount > 0) deps.loaderStore.close();
    if (from.name) deps.progress.finish();
  });

  // Only the phone shell opens links; their reader is not part of the start-up chunk.
  const links = () => import('./deep-links');
  const siteHost = new URL(SITE_URL).host;
  void deps.platform.onAppUrlOpen(async (url) => {
    try {
      const link = (await links()).parseDeepLink(url, siteHost);
      if (!link) return;
      const current = router.currentRoute.value.path;
      if (current !== '/' && link.path.includes(current)) await router.push({ name: 'landing' });
      await router.push({ path: link.path, query: link.query });
    } catch (error) {
      reportError(error, 'appUrlOpen()', ['Router', 'appUrlOpen()'], toastHandler);
    }
  });
  deps.platform.onUrlSchemeOpen((address) => {
    links()
      .then(({ schemePath }) => {
        const path = schemePath(address);
        if (path) return router.push(path);
      })
      .catch((error: unknown) => console.error(error));
  });
}
