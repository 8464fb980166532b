/** Fixtures and a mounting helper for the settings screens' unit tests: real store and actions over a fake API. */
import { vi } from 'vitest';
import { h, KeepAlive, type Component, type VNode } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation } from '@/core/i18n';
import { createAccountActions } from '@/core/store/account-actions';
import { useSessionStore } from '@/core/store/session-store';
import type { ProfileRecord, SessionRecord, UserAccount } from '@/core/store/types';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import { registerValidationRules } from '@/core/validation/register';

export const HOLDER_ID = 10;
export const OWN_TOKEN = 'eigen-token';

export const holder: ProfileRecord = { id: HOLDER_ID, parent: null, username: 'Mark', meta: { avatar: 1 } };
export const grownUp: ProfileRecord = { id: 11, parent: HOLDER_ID, username: 'Lotte', meta: { avatar: 2 } };
export const kid: ProfileRecord = {
  id: 12,
  parent: HOLDER_ID,
  username: 'Sam',
  meta: { avatar: 5, kids_mode_enforced: true },
};

export function session(id: number, token: string, fields: Partial<SessionRecord> = {}): SessionRecord {
  return {
    id,
    token,
    ip_address: `10.0.0.${id}`,
    user_agent: { platform: 'Android' },
    updated_at: new Date().toISOString(),
    ...fields,
  };
}

export function account(fields: Partial<UserAccount> = {}): UserAccount {
  return {
    id: HOLDER_ID,
    email: 'gezin@spelvonk.test',
    username: 'Mark',
    firstname: 'Mark',
    meta: { access_code: '1234' },
    custom_profiles: [holder, grownUp, kid],
    sessions: [session(1, 'handle/een'), session(2, OWN_TOKEN), session(3, 'handle-drie')],
    ...fields,
  };
}

type Handler = (call: string, body?: unknown) => unknown;

/** Answers with what `handle` returns; a throw fails the call. */
export function fakeApi(handle: Handler = () => 'ok') {
  const call = (method: string) =>
    vi.fn(async (path: string, body?: unknown) => ({
      data: { data: await handle(`${method} ${path}`, body) },
    }));
  return {
    GET: call('GET'),
    POST: call('POST'),
    PUT: call('PUT'),
    DELETE: call('DELETE'),
    http: {},
  } as unknown as ApiClient & {
    [K in 'GET' | 'POST' | 'PUT' | 'DELETE']: ReturnType<typeof vi.fn>;
  };
}

export function fakePlugins(instances: Record<string, unknown> = {}): PluginRegistry {
  return {
    has: (name: string) => Object.hasOwn(instances, name),
    get: (name: string) => instances[name],
  } as unknown as PluginRegistry;
}

/** A failed service call in the shape that the HTTP client raises. */
export function serviceFailure(code: number, message: string, reason?: string) {
  return Object.assign(new Error(`Request failed with status code ${code}`), {
    response: { status: code, data: { message, code, ...(reason ? { reason } : {}) } },
  });
}

export interface MountOptions {
  user?: UserAccount;
  profile?: ProfileRecord;
  api?: ReturnType<typeof fakeApi>;
  plugins?: Record<string, unknown>;
  language?: string;
}

const Blank = (name: string): Component => ({ name: `Blank-${name}`, render: () => h('main', name) });

/** Mounts a settings screen at "/instellingen", kept alive as the shell keeps it, beside blank screens it may lead to. */
export async function mountSettings(screen: Component, options: MountOptions = {}) {
  registerValidationRules();
  if (options.language)
    localStorage.setItem('1-production-preferences', JSON.stringify({ language: options.language }));
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore(pinia);
  localStorage.removeItem('1-production-preferences');
  store.setToken(OWN_TOKEN);
  store.setUser(options.user ?? account());
  store.setProfile(options.profile ?? holder);
  const api = options.api ?? fakeApi();
  const names = ['landing', 'login', 'account', 'home', 'kids', 'deleted', 'profileCreate'];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/instellingen', name: 'settings', component: screen, meta: { barBottomEnabled: true } },
      ...names.map((name) => ({ path: `/${name}`, name, component: Blank(name) })),
      { path: '/profielen/:id', name: 'profileEdit', component: Blank('profileEdit') },
    ],
  });
  await router.push('/instellingen');
  await router.isReady();
  const shell = { openConsentOptions: vi.fn() } as unknown as ShellOperations;
  const Root: Component = {
    render: () =>
      h(RouterView, null, {
        default: ({ Component: view }: { Component?: VNode }) =>
          h(KeepAlive, { include: ['Settings'] }, view ? [view] : []),
      }),
  };
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [pinia, router, createLocalisation()],
      provide: {
        [API_KEY as symbol]: api,
        [ACTIONS_KEY as symbol]: createAccountActions(store, api),
        [PLUGINS_KEY as symbol]: fakePlugins(options.plugins),
        [SHELL_KEY as symbol]: shell,
      },
    },
  });
  await flushPromises();
  return { wrapper, router, store, api, shell };
}
