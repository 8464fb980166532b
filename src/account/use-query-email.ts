import { onActivated } from 'vue';
import { onBeforeRouteUpdate, useRoute, type LocationQuery } from 'vue-router';
import { decodeEmailParam } from '@/core/utils/email-param';

/** The valid address that a link's `email` query carries, or empty. */
export function queryEmail(query: LocationQuery): string {
  const value = query.email;
  return decodeEmailParam(Array.isArray(value) ? value[0] : value);
}

/**
 * Runs `enter` with the query each time the screen's route is entered: at creation, when a kept-alive
 * screen is shown again, and when only the query changes.
 */
export function useRouteEntry(enter: (query: LocationQuery) => void | Promise<void>) {
  const route = useRoute();
  let created = true;
  void enter(route.query);
  onActivated(() => {
    // The first activation follows the creation at once.
    if (created) created = false;
    else void enter(route.query);
  });
  onBeforeRouteUpdate((to) => {
    void enter(to.query);
  });
}
