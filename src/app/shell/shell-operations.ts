import type { Ref } from 'vue';
import type { Router } from 'vue-router';
import type { HistoryEntry, ShellDeps, ShellOperations } from '@/core/shell/shell-operations';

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
  const prepare = () => (loading ??= import('@/app/shell/shell-actions').then(({ createShellOperations }) => createShellOperations(deps)));
  return {
    prepare,
    launchItem: async (id) => (await prepare()).launchItem(id),
    closeItem: async () => (await prepare()).closeItem(),
    addToFavorites: async (item) => (await prepare()).addToFavorites(item),
    addToLastPlayed: async (item) => (await prepare()).addToLastPlayed(item),
    openConsentOptions: () => deps.openConsentOptions(),
  };
}

