/** Fixtures and a mounting helper for the settings screens' unit tests: real store and actions over a fake API. */
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { ProfileRecord, SessionRecord, UserAccount } from '@/core/store/types';
import { mountScreen, type FakeApi } from '@/testing';

/**
 * Shared by the account and its main profile: settingsVisibility compares the two ids, so the
 * default fixtures count as the account holder.
 */
export const HOLDER_ID = 10;
/**
 * mountSettings gives the store this token and the second default session carries it, so exactly
 * one session in the list matches the store's own.
 */
export const OWN_TOKEN = 'eigen-token';

export const holder: ProfileRecord = { id: HOLDER_ID, parent: null, username: 'Mark', meta: { avatar: 1 } };
export const grownUp: ProfileRecord = { id: 11, parent: HOLDER_ID, username: 'Lotte', meta: { avatar: 2 } };
export const kid: ProfileRecord = {
  id: 12,
  parent: HOLDER_ID,
  username: 'Sam',
  meta: { avatar: 5, kids_mode_enforced: true },
};

/**
 * The address follows from the id, so session(2, ...) gets 10.0.0.2. `fields` is spread last and
 * can override any default, including the time, which is otherwise the moment of the call.
 */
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

/**
 * Overrides replace whole top-level fields: passing `meta` without an access_code leaves the
 * account with no PIN. The sessions are made anew on each call, but the three profiles are the
 * shared constants above, so a test that changes one changes it for later tests in the same file.
 */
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

export { fakeApi, fakePlugins, serviceFailure } from '@/testing';

export interface MountOptions {
  user?: UserAccount;
  profile?: ProfileRecord;
  api?: FakeApi;
  plugins?: Record<string, unknown>;
  language?: string;
}

/** Mounts a settings screen at "/instellingen", kept alive as the shell keeps it, beside blank screens it may lead to. */
export function mountSettings(screen: Component, options: MountOptions = {}) {
  // The store reads the language preference when it is made.
  if (options.language)
    localStorage.setItem('1-production-preferences', JSON.stringify({ language: options.language }));
  const names = ['landing', 'login', 'account', 'home', 'kids', 'deleted', 'profileCreate'];
  return mountScreen(screen, {
    route: { name: 'settings', path: '/instellingen', meta: { barBottomEnabled: true } },
    elsewhere: [...names.map((name): [string, string] => [name, `/${name}`]), ['profileEdit', '/profielen/:id']],
    keepAlive: ['Settings'],
    api: options.api,
    plugins: options.plugins,
    shell: { openConsentOptions: vi.fn() },
    store(store) {
      localStorage.removeItem('1-production-preferences');
      store.setToken(OWN_TOKEN);
      store.setUser(options.user ?? account());
      store.setProfile(options.profile ?? holder);
    },
  });
}
