import { h, KeepAlive, type Component, type VNode } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw, type RouteMeta } from 'vue-router';
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import { createAccountActions } from '@/core/store/account-actions';
import { useSessionStore, type SessionStore } from '@/core/store/session-store';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { registerValidationRules } from '@/core/validation/register';
import { fakeApi, type FakeApi } from './api';
import { fakePlugins, type FakeActions } from './plugins';

export interface MountScreenOptions {
  /** The screen's own route. Without one the component is mounted by itself beside the routes below. */
  route?: { name: string; path: string; props?: Record<string, unknown> | boolean; meta?: RouteMeta };
  /** Routes the screen may lead to, each a blank screen: name and path. */
  elsewhere?: [name: string, path: string][];
  /** Where the router stands when the screen mounts; the screen's own route by default. */
  at?: RouteLocationRaw;
  /** Screens kept alive between visits, as the shell keeps them. */
  keepAlive?: string[];
  api?: FakeApi;
  /** The account actions: the store's real ones over the fake API unless given. */
  actions?: FakeActions;
  plugins?: Record<string, unknown>;
  /** A registry of the test's own, in place of one that holds `plugins`. */
  registry?: Partial<PluginRegistry>;
  shell?: Partial<ShellOperations>;
  /** The catalogue language; Dutch unless given. */
  language?: string;
  /** Prepares the fresh store before the screen mounts. */
  store?(store: SessionStore): void;
  options?: ComponentMountingOptions<Component>;
}

const blank = (name: string): Component => ({ name: `Blank-${name}`, render: () => h('main', name) });

/**
 * Mounts a screen with a fresh store, the texts, a memory router, the API fake, the account actions, the plugins and
 * the shell's operations: on its own route inside a router view, or by itself.
 */
export async function mountScreen(screen: Component, setup: MountScreenOptions = {}) {
  registerValidationRules();
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore(pinia);
  setup.store?.(store);
  const api = setup.api ?? fakeApi();
  const actions = setup.actions ?? createAccountActions(store, api);
  const own = setup.route;
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...(own ? [{ ...own, component: screen, props: own.props ?? false }] : []),
      ...(setup.elsewhere ?? []).map(([name, path]) => ({ name, path, component: blank(name) })),
    ],
  });
  await router.push(setup.at ?? (own ? { name: own.name } : '/'));
  await router.isReady();
  const localisation = createLocalisation();
  if (setup.language) await setLanguage(setup.language);
  const keepAlive = setup.keepAlive ?? [];
  const Root: Component = {
    render: () =>
      h(RouterView, null, {
        default: ({ Component: view }: { Component?: VNode }) => h(KeepAlive, { include: keepAlive }, view ? [view] : []),
      }),
  };
  const shell = { openConsentOptions: () => {}, ...setup.shell } as ShellOperations;
  const wrapper = mount(own ? Root : screen, {
    attachTo: document.body,
    ...setup.options,
    global: {
      plugins: [pinia, router, localisation],
      provide: {
        [API_KEY as symbol]: api,
        [ACTIONS_KEY as symbol]: actions,
        [PLUGINS_KEY as symbol]: setup.registry ?? fakePlugins(setup.plugins),
        [SHELL_KEY as symbol]: shell,
      },
      ...setup.options?.global,
    },
  });
  await flushPromises();
  return { wrapper, router, store, api, actions, shell };
}
