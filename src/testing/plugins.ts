/*
 * Builds in-memory fakes of the plugin registry and the account actions, so that a test decides
 * which plugins exist and can read back the calls made.
 */
import { vi } from 'vitest';
import type { PluginRegistry } from '@/core/startup/plugin-registry';
import type { AccountActions } from '@/core/store/account-actions';

/** A plugin registry that holds exactly the given plugin instances. */
export function fakePlugins(instances: Record<string, unknown> = {}): PluginRegistry {
  return {
    // Own keys count and inherited ones do not: `toString` is not reported as a plugin.
    has: (name: string) => Object.hasOwn(instances, name),
    get: (name: string) => instances[name],
  } as unknown as PluginRegistry;
}

export type FakeActions = { [K in keyof AccountActions]: ReturnType<typeof vi.fn> };

/** Account actions that do nothing and resolve. */
export function fakeActions(): FakeActions {
  // A new mock per action keeps calls recorded on one apart from the others.
  const done = () => vi.fn(async () => undefined);
  return {
    requestToken: done(),
    userActivate: done(),
    logout: done(),
    fetchUserAccount: done(),
    fetchUserSessions: done(),
    processConsent: done(),
    userUpdate: done(),
    accountCreateProfile: done(),
    checkUserIsOnline: done(),
    requestAvailableStorageSpace: done(),
  };
}
