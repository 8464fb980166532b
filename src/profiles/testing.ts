/** Fixtures and a mounting helper for the profile screens' unit tests. */
import type { ComponentMountingOptions } from '@vue/test-utils';
import type { RouteLocationRaw } from 'vue-router';
import type { Component } from 'vue';
import type { SessionStore } from '@/core/store/session-store';
import type { PluginRegistry } from '@/core/startup/plugin-registry';
import { fakeApi, mountScreen, type FakeApi } from '@/testing';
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

export { fakeApi } from '@/testing';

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

export interface MountSetup<C extends Component> {
  account?: UserAccount | null;
  /** Id of the selected profile. */
  selected?: number | null;
  kidsMode?: boolean;
  route?: RouteLocationRaw;
  api?: FakeApi;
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

/**
 * Mounts a profile component by itself with a household in the store (and its chosen profile), the account actions
 * over a fake API that answers the account with the store's own, and the routes it may lead to.
 */
export function mountProfiles<C extends Component>(component: C, setup: MountSetup<C> = {}) {
  let made: SessionStore | undefined;
  const api = setup.api ?? fakeApi((call) => (call === 'GET account' ? JSON.parse(JSON.stringify(made!.getUser)) : 'ok'));
  return mountScreen(component, {
    elsewhere: ROUTE_NAMES,
    at: setup.route ?? { name: 'home' },
    api,
    registry: { has: () => false, get: () => undefined, ...setup.plugins },
    language: setup.language,
    options: setup.options as ComponentMountingOptions<Component>,
    store(store) {
      made = store;
      const account = setup.account === undefined ? household() : setup.account;
      if (account) store.setUser(account);
      if (setup.selected) store.setProfile(store.getProfileById(setup.selected) ?? null);
      if (setup.kidsMode) store.setKidsMode(true);
    },
  });
}
