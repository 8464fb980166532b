/*
 * Builds the operations that open and close the play screen and keep favourites and last-played
 * games in step with the service. They keep no state of their own: everything they read or change
 * comes in through `deps`. Both list operations call the service first and touch the store only
 * after it has answered, so a failed call leaves the store as it was. Launching and closing treat
 * full screen as optional and navigate even when it is refused.
 */
import type { CatalogItem } from '@/core/records';
import { logPlatformFailure } from '@/core/platform';
import { reportError } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
import { homeRouteName } from '@/core/navigation/home-route';
import type { ShellDeps, ShellOperations } from '@/core/shell/shell-operations';

/** The four operations every screen uses to start, stop, favourite and record a game. */
export function createShellOperations(deps: ShellDeps): ShellOperations {
  const { store, api, router, platform } = deps;

  async function launchItem(id: number | string | null | undefined) {
    // An id of 0 passes here, while the list operations drop it through `!item?.id`.
    if (id === null || id === undefined || id === '') return;
    if (platform.isFullscreenAvailable() && !platform.isFullscreen() && store.getDisplayMode !== 'desktop') {
      // Asked before the navigation, as browsers grant full screen only shortly after a user's
      // gesture.
      await platform.requestFullscreen(deps.frame() ?? undefined).catch(logPlatformFailure);
    }
    await router.push({ name: 'play', params: { id: String(id) } });
  }

  async function closeItem() {
    if (platform.isFullscreen()) await platform.exitFullscreen().catch(logPlatformFailure);
    // The newest entry comes first, so with play/2 before game/2 this finds game/2.
    const back = deps.history.value.find((entry) => entry.name !== 'play');
    await router.push(back ? { name: back.name, params: back.params, query: back.query } : { name: homeRouteName(store.getKidsMode) });
  }

  async function addToFavorites(item: CatalogItem | null | undefined) {
    if (!item?.id || !store.getOnline) return;
    const title = item.title || deps.t('gameLabel');
    const body = { parent: 'catalog', parent_id: item.id };
    try {
      // The store's list, not the service, decides whether a press adds or removes.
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
