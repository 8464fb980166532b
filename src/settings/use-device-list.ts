import { onActivated, onMounted, watch } from 'vue';
import { useSessionStore } from '@/core/store/session-store';
import { useAccountActions } from '@/core/store/use-actions';
import { reportError, silentHandler } from '@/core/utils/report-error';

/**
 * Fills the device table each time the settings screen shows: the account's answer carries only this device, so
 * that it stays small however often the family logs in; the whole list is asked for where it is shown.
 */
export function useDeviceList(shown: () => boolean) {
  const store = useSessionStore();
  const actions = useAccountActions();
  let loading = false;

  async function loadSessions() {
    if (loading || !shown() || !store.getOnline) return;
    loading = true;
    try {
      await actions.fetchUserSessions();
    } catch (error) {
      try {
        reportError(error, 'loadSessions()', ['App', 'SessionsInfo', 'loadSessions()'], silentHandler);
      } catch {
        // Raised for the record only: the table keeps the devices it has.
      }
    } finally {
      loading = false;
    }
  }

  // Both, since a kept-alive screen is activated on its first showing too: the flag keeps that to one request.
  onMounted(loadSessions);
  onActivated(loadSessions);
  watch(
    () => shown() && store.getOnline,
    (now) => now && loadSessions(),
  );
}
