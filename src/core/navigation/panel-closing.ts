import type { Router } from 'vue-router';

// Kept out of item-panel.ts: this hook is set at start-up, long before anyone opens the panel.

interface RouteLike {
  name?: unknown;
  params: Record<string, unknown>;
}

/** Screens that run the selected game: the panel is still there when the game ends. */
const RUNS_THE_SELECTION = ['play', 'connect'];

/**
 * Whether a change of route closes the panel: it lies over one screen, so showing another screen closes it (a new
 * query on the same screen, as the search field writes while the user types, does not). Starting the game from the
 * panel and coming back from it keep it.
 */
export function panelClosesOn(to: RouteLike, from: RouteLike): boolean {
  if (RUNS_THE_SELECTION.includes(String(to.name)) || RUNS_THE_SELECTION.includes(String(from.name)))
    return false;
  return to.name !== from.name || JSON.stringify(to.params) !== JSON.stringify(from.params);
}

const watched = new WeakSet<object>();

/**
 * Clears the selected game, which closes the panel, after every navigation that `panelClosesOn` says closes it. Once
 * per router: the downloads plugin sets it up as it starts, and every download button before its first press.
 */
export function closePanelOnNavigation(
  router: Pick<Router, 'afterEach'>,
  store: { readonly getSelectedItem: unknown; setSelectedItem(item: null): void },
): void {
  if (watched.has(router)) return;
  watched.add(router);
  router.afterEach((to, from, failure) => {
    if (failure || from.name === undefined || !store.getSelectedItem) return;
    if (panelClosesOn(to, from)) store.setSelectedItem(null);
  });
}
