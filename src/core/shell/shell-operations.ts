import { inject, type InjectionKey, type Ref } from 'vue';
import type { Router, RouteLocationNormalizedLoaded } from 'vue-router';
import type { CatalogItem } from '@/core/records';
import type { ApiClient } from '@/core/api/api-client';
import type { SessionStore } from '@/core/store/session-store';
import type { Platform } from '@/core/platform';
import { reportError } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';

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

/** The four operations every screen uses to start, stop, favourite and record a game. */
export function createShellOperations(deps: ShellDeps): ShellOperations {
  const { store, api, router, platform } = deps;

  async function launchItem(id: number | string | null | undefined) {
    if (id === null || id === undefined || id === '') return;
    if (platform.isFullscreenAvailable() && !platform.isFullscreen() && store.getDisplayMode !== 'desktop') {
      await platform.requestFullscreen(deps.frame() ?? undefined).catch((error: unknown) => console.error(error));
    }
    await router.push({ name: 'play', params: { id: String(id) } });
  }

  async function closeItem() {
    if (platform.isFullscreen()) await platform.exitFullscreen().catch((error: unknown) => console.error(error));
    const back = deps.history.value.find((entry) => entry.name !== 'play');
    await router.push(back ? { name: back.name, params: back.params, query: back.query } : { name: 'home' });
  }

  async function addToFavorites(item: CatalogItem | null | undefined) {
    if (!item?.id || !store.getOnline) return;
    const title = item.title || deps.t('gameLabel');
    const body = { parent: 'catalog', parent_id: item.id };
    try {
      if (store.getUserFavorites.some((fav) => fav.id === item.id)) {
        await api.DELETE('account/favorites', { body });
        store.removeUserFavorite(item.id);
        toast(deps.t('favoritesRemoveConfirmed', [title]), { style: 'dark', queue: false });
      } else {
        await api.POST('account/favorites', body);
        store.addUserFavorite(item);
        toast(deps.t('favoritesAddConfirmed', [title]), { style: 'dark', queue: false });
      }
    } catch (error) {
      reportError(error, 'addToFavorites()', ['UI', 'App', 'addToFavorites()']);
    }
  }

  async function addToLastPlayed(item: CatalogItem | null | undefined) {
    if (!item?.id || !store.getOnline) return;
    try {
      await api.POST('account/lastplayed', { parent: 'catalog', parent_id: item.id });
      if (store.getUserLastPlayed.some((played) => played.id === item.id)) store.updateUserLastPlayed(item);
      else store.addUserLastPlayed(item);
    } catch (error) {
      reportError(error, 'addToLastPlayed()', ['UI', 'App', 'addToLastPlayed()']);
    }
  }

  return { launchItem, closeItem, addToFavorites, addToLastPlayed, openConsentOptions: deps.openConsentOptions };
}

export const SHELL_KEY: InjectionKey<ShellOperations> = Symbol('shell');

export function useShell(): ShellOperations {
  const shell = inject(SHELL_KEY);
  if (!shell) throw new Error('The shell operations exist once the shell is mounted.');
  return shell;
}
