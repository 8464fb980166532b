/** Fixtures and a mounting helper for the profile screens' unit tests. */
import { vi } from 'vitest';
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router';
import { defineComponent, type Component } from 'vue';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { registerValidationRules } from '@/core/validation/register';
import { API_KEY } from '@/core/api/use-api';
import type { ApiClient } from '@/core/api/api-client';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import { createAccountActions } from '@/core/store/account-actions';
import { useSessionStore } from '@/core/store/session-store';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import type { ProfileRecord, UserAccount } from '@/core/store/types';

/**
 * One number serves as the account's id and as its main profile's id, and profile() makes it the
 * parent of the others, so the three have to change together.
 */
export const MAIN_ID = 10;

/**
 * The spread is shallow: a `meta` in `fields` replaces the default one whole. A test that passes
 * only `kids_mode_enforced` therefore loses avatar 2 and has to name an avatar itself.
 */
export function profile(id: number, fields: Partial<ProfileRecord> = {}): ProfileRecord {
  return { id, parent: MAIN_ID, username: `Profiel ${id}`, age: 30, meta: { avatar: 2 }, ...fields };
}

/**
 * `parent: null` undoes the MAIN_ID that profile() would fill in, which would make the main
 * profile its own parent.
 */
export const mainProfile = (fields: Partial<ProfileRecord> = {}) => profile(MAIN_ID, { parent: null, username: 'Mark', meta: { avatar: 1 }, ...fields });
export const kidsProfile = (id: number, fields: Partial<ProfileRecord> = {}) =>
  profile(id, { username: `Kind ${id}`, meta: { avatar: 5, kids_mode_enforced: true }, ...fields });
/**
 * Repeats `kids_mode_enforced` because this `meta` takes the place of the one in kidsProfile()
 * instead of adding to it.
 */
export const lockedKidsProfile = (id: number) => kidsProfile(id, { meta: { avatar: 6, kids_mode_enforced: true, parental_restriction: true } });

/** Mark (main), Lotte, Sam (kids) and Noor (kids, locked) with the PIN 1234, as in the demo household. */
export function household(meta: UserAccount['meta'] = { access_code: '1234' }): UserAccount {
  // Built anew on every call, so a test that changes its account or a profile in it does not
  // affect the next test.
  return {
    id: MAIN_ID,
    email: 'gezin@spelvonk.test',
    username: 'Mark',
    firstname: 'Mark',
    meta,
    custom_profiles: [
      mainProfile(),
      profile(11, { username: 'Lotte' }),
      kidsProfile(12, { username: 'Sam' }),
      profile(13, { username: 'Noor', meta: { avatar: 6, kids_mode_enforced: true, parental_restriction: true } }),
    ],
  };
}

/**
 * `count` includes the main profile: accountWith(3) holds the ids 10, 20 and 21. The main profile
 * is there even for a count of 0.
 */
export function accountWith(count: number, meta: UserAccount['meta'] = { access_code: '1234' }): UserAccount {
  return { id: MAIN_ID, meta, custom_profiles: [mainProfile(), ...Array.from({ length: count - 1 }, (_, i) => profile(20 + i))] };
}

/**
 * `path` arrives with the method in front, as in "GET account", so one handler can tell the four
 * methods apart.
 */
type Handler = (path: string, body?: unknown) => unknown;

/** An ApiClient whose answers are the payloads that `handle` returns (a thrown value or rejected promise fails the call). */
export function fakeApi(handle: Handler = () => 'ok') {
  // Wraps the payload twice, as a response whose body has its own `data` field. Because the
  // function is async, a handler that throws gives a rejected promise, not an exception at the
  // call.
  const call = (method: string) =>
    vi.fn(async (path: string, body?: unknown) => ({ data: { data: await handle(`${method} ${path}`, body) } }));
  // Each method is its own mock, so a test can count PUT calls apart from POST calls. `http` is an
  // empty object, and code that reaches for it directly finds nothing there.
  return { GET: call('GET'), POST: call('POST'), PUT: call('PUT'), DELETE: call('DELETE'), http: {} } as unknown as ApiClient & {
    GET: ReturnType<typeof vi.fn>;
    POST: ReturnType<typeof vi.fn>;
    PUT: ReturnType<typeof vi.fn>;
    DELETE: ReturnType<typeof vi.fn>;
  };
}

const Stub = defineComponent({ render: () => null });
/**
 * The order of "aanmaken" and ":id" does not matter, since vue-router ranks a fixed segment above
 * a parameter.
 */
const ROUTE_NAMES: [string, string][] = [
  ['home', '/bladeren'],
  ['kids', '/kinderen'],
  ['settings', '/instellingen'],
  ['profiles', '/profielen'],
  ['profileCreate', '/profielen/aanmaken'],
  ['profileEdit', '/profielen/:id'],
  ['category', '/categorieen/:id'],
  ['game', '/spellen/:id'],
];

export function testRouter() {
  // Memory history keeps the location out of the window's URL, so each router starts without the
  // route of an earlier test.
  return createRouter({ history: createMemoryHistory(), routes: ROUTE_NAMES.map(([name, path]) => ({ name, path, component: Stub })) });
}

export interface MountSetup<C extends Component> {
  /**
   * Left out, this gives household(); an explicit null mounts with no user set in the store.
   */
  account?: UserAccount | null;
  /** Id of the selected profile. */
  selected?: number | null;
  kidsMode?: boolean;
  route?: RouteLocationRaw;
  api?: ReturnType<typeof fakeApi>;
  /**
   * Laid over a registry that holds nothing. Code that asks `has` before `get` needs both
   * overridden to see a plugin.
   */
  plugins?: Partial<PluginRegistry>;
  /** The catalogue language; Dutch unless given. */
  language?: string;
  /**
   * A `plugins` or `provide` under `global` replaces the helper's own instead of being merged,
   * which would take away the store, the router or the API fake.
   */
  options?: ComponentMountingOptions<C>;
}

/** Mounts a component with a fresh store, the Dutch texts (or `language`), a memory router, the account actions and an API fake. */
export async function mountProfiles<C extends Component>(component: C, setup: MountSetup<C> = {}) {
  registerValidationRules();
  const pinia = createPinia();
  // The store is used here outside a component, so its Pinia has to be active first. The same
  // instance is installed at the mount, which lets the test and the component share one store.
  setActivePinia(pinia);
  const store = useSessionStore();
  const account = setup.account === undefined ? household() : setup.account;
  // The account goes in before the profile, because the selected id is looked up among the
  // account's profiles.
  if (account) store.setUser(account);
  if (setup.selected) store.setProfile(store.getProfileById(setup.selected) ?? null);
  if (setup.kidsMode) store.setKidsMode(true);
  // The account is read at the time of the call, so the answer reflects what the test has changed
  // since mounting. The JSON round trip makes it a separate copy that shares no objects with the
  // store.
  const api = setup.api ?? fakeApi((call) => (call === 'GET account' ? JSON.parse(JSON.stringify(store.getUser)) : 'ok'));
  const router = testRouter();
  // The first navigation finishes before the mount, so the component sees its route from the first
  // render.
  await router.push(setup.route ?? { name: 'home' });
  await router.isReady();
  const plugins = { has: () => false, get: () => undefined, ...setup.plugins } as unknown as PluginRegistry;
  const localisation = createLocalisation();
  // Awaited before mounting, so that the first render already has the chosen texts.
  if (setup.language) await setLanguage(setup.language);
  const wrapper = mount(component, {
    attachTo: document.body,
    ...setup.options,
    global: {
      plugins: [pinia, localisation, router],
      provide: { [API_KEY as symbol]: api, [ACTIONS_KEY as symbol]: createAccountActions(store, api), [PLUGINS_KEY as symbol]: plugins },
      ...setup.options?.global,
    },
  } as ComponentMountingOptions<C>);
  // Lets promises started in the mounted hooks settle, so that the caller gets a component past
  // its first loading.
  await flushPromises();
  return { wrapper, store, router, api };
}
