import { watch } from 'vue';
import { useEventListener } from '@vueuse/core';
import { useRoute, useRouter } from 'vue-router';
import { useApi } from '@/core/api/use-api';
import { useSessionStore } from '@/core/store/session-store';
import { useAccountActions } from '@/core/store/use-actions';

/**
 * The downloads screen without a connection, for a household that was logged in: the session restored as soon as the
 * connection is back.
 */
export function useOfflineSession(onOnline: () => void) {
  const store = useSessionStore();
  const actions = useAccountActions();
  const route = useRoute();
  const router = useRouter();
  const api = useApi();

  // The browser knows first that the connection is back; the check tells the store, without waiting for the timer.
  useEventListener(window, 'online', () => void actions.checkUserIsOnline());

  watch(
    () => store.getOnline,
    (online) => {
      if (!online || route.name !== 'downloads') return;
      onOnline();
      if (store.getLoggedIn || !store.getToken) return;
      // The account load that start-up began offline failed, and a restore that took that answer would end the
      // session: a fresh one takes its place. The guard then restores the session on the way in (and asks for a
      // profile where one must be chosen).
      api.prefetch('account');
      router.replace({ path: route.fullPath, force: true }).catch((error: unknown) => console.error(error));
    },
  );
}
