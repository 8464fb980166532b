import { inject, type InjectionKey, type Ref } from 'vue';
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router';
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import type { SessionStore } from '@/core/store/session-store';
import type { Platform } from '@/core/platform';

export interface HistoryEntry {
  name: string;
  params: RouteLocationNormalizedLoaded['params'];
  query: RouteLocationNormalizedLoaded['query'];
}

export interface ShellOperations {
  launchItem(id: number | string | null | undefined): Promise<void>;
  closeItem(): Promise<void>;
  addToFavorites(item: CatalogItem | null | undefined): Promise<void>;
  addToLastPlayed(item: CatalogItem | null | undefined): Promise<void>;
  openConsentOptions(): void;
}

export interface ShellDeps {
  store: SessionStore;
  api: ApiClient;
  router: Router;
  platform: Platform;
  /** The routes left, newest first. */
  history: Ref<HistoryEntry[]>;
  frame: () => Element | null | undefined;
  t: (key: string, values?: unknown[]) => string;
  openConsentOptions: () => void;
}

/** The route left and the ten before it. */
export const HISTORY_LENGTH = 11;

/**
 * Puts the route left in front of the history after every completed change of route. Cancelled, superseded and
 * duplicate navigations, and redirects that end where the user already was, left nothing and add nothing.
 */
export function recordRouteHistory(router: Router, history: Ref<HistoryEntry[]>): () => void {
  return router.afterEach((to, from, failure) => {
    if (failure || !from.name || to.fullPath === from.fullPath) return;
    history.value = [{ name: String(from.name), params: from.params, query: from.query }, ...history.value.slice(0, HISTORY_LENGTH - 1)];
  });
}

/**
 * The operations, whose code loads with their first use or once the first screen is up and the browser is idle
 * (`prepare`): no first screen draws with them, and a game started by a click still finds them there.
 */
export function lazyShellOperations(deps: ShellDeps): ShellOperations & { prepare(): Promise<ShellOperations> } {
  let loading: Promise<ShellOperations> | undefined;
  const prepare = () => (loading ??= import('./shell-actions').then(({ createShellOperations }) => createShellOperations(deps)));
  return {
    prepare,
    launchItem: async (id) => (await prepare()).launchItem(id),
    closeItem: async () => (await prepare()).closeItem(),
    addToFavorites: async (item) => (await prepare()).addToFavorites(item),
    addToLastPlayed: async (item) => (await prepare()).addToLastPlayed(item),
    openConsentOptions: () => deps.openConsentOptions(),
  };
}

export const SHELL_KEY: InjectionKey<ShellOperations> = Symbol('shell');

export function useShell(): ShellOperations {
  const shell = inject(SHELL_KEY);
  if (!shell) throw new Error('The shell operations exist once the shell is mounted.');
  return shell;
}
