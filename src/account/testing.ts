import { vi } from 'vitest';
import { h, KeepAlive, type Component, type VNode } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw } from 'vue-router';
import { flushPromises, mount } from '@vue/test-utils';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { routes } from '@/app/navigation/routes';
import { createLocalisation } from '@/core/i18n';
import type { AccountActions } from '@/core/store/account-actions';
import { useSessionStore } from '@/core/store/session-store';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { registerValidationRules } from '@/core/validation/register';

// Helpers of the account screens' unit tests: the screens run against fakes at the module boundary.

const Blank: Component = { name: 'Blank', render: () => h('main', 'elsewhere') };

const SCREEN_ROUTES = [
  'landing',
  'login',
  'register',
  'activate',
  'password-forgot',
  'password-change',
  'migration-notice',
  'account',
  'home',
];

function pathOf(name: string): string {
  const route = routes.find((r) => r.name === name);
  if (!route) throw new Error(`No route named ${name}`);
  return route.path;
}

/** A failed service call in the shape that the HTTP client raises. */
export function serviceFailure(code: number, message: string, reason?: string) {
  return Object.assign(new Error(`Request failed with status code ${code}`), {
    response: { status: code, data: { message, code, ...(reason ? { reason } : {}) } },
  });
}

export type FakeApi = { [K in keyof ApiClient]: ReturnType<typeof vi.fn> };

export function fakeApi(): FakeApi {
  const ok = () => vi.fn(async () => ({ data: { data: 'ok' } }));
  return { GET: ok(), POST: ok(), PUT: ok(), DELETE: ok(), http: {} as never } as unknown as FakeApi;
}

export function fakeActions(): { [K in keyof AccountActions]: ReturnType<typeof vi.fn> } {
  const done = () => vi.fn(async () => undefined);
  return {
    requestToken: done(),
    userActivate: done(),
    logout: done(),
    fetchUserAccount: done(),
    processConsent: done(),
    userUpdate: done(),
    accountCreateProfile: done(),
    checkUserIsOnline: done(),
    requestAvailableStorageSpace: done(),
  };
}

export function fakePlugins(instances: Record<string, unknown> = {}) {
  return {
    has: (name: string) => Object.hasOwn(instances, name),
    get: (name: string) => instances[name],
  } as unknown as PluginRegistry;
}

export interface ScreenOptions {
  at: RouteLocationRaw;
  api?: FakeApi;
  actions?: ReturnType<typeof fakeActions>;
  plugins?: Record<string, unknown>;
  /** Properties the route hands to the screen. */
  props?: Record<string, unknown>;
}

/** Mounts the screen on its real route, beside blank screens for every route it may lead to. */
export async function mountScreen(name: string, screen: Component, options: ScreenOptions) {
  registerValidationRules();
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore(pinia);
  const api = options.api ?? fakeApi();
  const actions = options.actions ?? fakeActions();
  const router = createRouter({
    history: createMemoryHistory(),
    routes: SCREEN_ROUTES.map((route) => ({
      name: route,
      path: pathOf(route),
      component: route === name ? screen : Blank,
      props: route === name ? (options.props ?? false) : false,
    })),
  });
  await router.push(options.at);
  await router.isReady();
  // The shell keeps the login and registration screens alive between visits.
  const Root: Component = {
    render: () =>
      h(RouterView, null, {
        default: ({ Component: view }: { Component?: VNode }) =>
          h(KeepAlive, { include: ['Login', 'Register'] }, view ? [view] : []),
      }),
  };
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [pinia, router, createLocalisation()],
      provide: {
        [API_KEY as symbol]: api,
        [ACTIONS_KEY as symbol]: actions,
        [PLUGINS_KEY as symbol]: fakePlugins(options.plugins),
      },
    },
  });
  await flushPromises();
  return { wrapper, router, store, api, actions };
}

/** Types into the input that matches the selector, as a user does, and leaves it. */
export async function fill(wrapper: ReturnType<typeof mount>, selector: string, text: string) {
  const input = wrapper.find(selector);
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await input.trigger('change');
  await input.trigger('blur');
}

export async function submit(wrapper: ReturnType<typeof mount>, formIndex = 0) {
  await wrapper.findAll('form')[formIndex]!.trigger('submit');
  await flushPromises();
}
