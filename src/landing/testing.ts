import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router, type RouterHistory } from 'vue-router';
import { createLocalisation } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';

const Blank = { template: '<div />' };

/** The few routes the landing page and the not-found page lead to. */
export function testRouter(history: RouterHistory = createMemoryHistory()): Router {
  return createRouter({
    history,
    routes: [
      { path: '/', name: 'landing', component: Blank },
      { path: '/registreren', name: 'register', component: Blank },
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/:pathMatch(.*)*', name: 'notfound', component: Blank },
    ],
  });
}

/** A fresh store in the given display mode, the Dutch catalogue and a router, ready for `global.plugins`. */
export function landingPlugins(mode: DisplayMode = 'mobile', router: Router = testRouter()) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useSessionStore().setDisplayMode(mode);
  return { router, plugins: [pinia, createLocalisation(), router] };
}
