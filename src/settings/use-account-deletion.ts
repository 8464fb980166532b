/*
 * Runs the account deletion behind a settings screen and exposes two flags for it: whether the
 * question is open and whether the deletion is busy. Confirming closes the question, then hands
 * deleteAccount everything it works with. It relies on useRouter, so it must be called during a
 * component's setup.
 */
import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { useApi } from '@/core/api/use-api';
import { getPlatform } from '@/core/platform';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { browserDevice, deleteAccount, type DeviceParts } from './account-deletion';
import { useOutsideServices } from '@/services/outside-services';

/** "Account verwijderen": the question, the deletion with its busy state, and the farewell screen after it. */
export function useAccountDeletion(device: () => DeviceParts = defaultDevice) {
  const api = useApi();
  const store = useSessionStore();
  const router = useRouter();
  const services = useOutsideServices();

  const asking = ref(false);
  const loadingDelete = ref(false);

  async function confirmDeleteAccount() {
    asking.value = false;
    loadingDelete.value = true;
    try {
      // device() is called inside the try, so a failure while determining the device is reported
      // like a failed deletion.
      await deleteAccount({
        api,
        store,
        device: device(),
        submitEvent: services.submitEvent,
        goToFarewell: () => router.push({ name: 'deleted' }),
        // The deletion removes the caches and workers itself; the offline subsystem takes its copies and their files.
        removeOfflineCopies: () => import('@/offline').then(({ removeOfflineCopies }) => removeOfflineCopies({ store })),
      });
    } catch (error) {
      reportError(
        error,
        'confirmDeleteAccount()',
        ['App', 'Settings', 'confirmDeleteAccount()'],
        toastHandler,
      );
    } finally {
      // Runs after success and failure alike. The question stays closed after a failure, so
      // another attempt starts with ask().
      loadingDelete.value = false;
    }
  }

  return {
    asking,
    loadingDelete,
    ask: () => (asking.value = true),
    cancel: () => (asking.value = false),
    confirmDeleteAccount,
  };
}

function defaultDevice(): DeviceParts {
  const platform = getPlatform();
  // The platform is passed on only for native iOS; a browser or another native platform gives
  // undefined.
  return browserDevice(platform.isNative && platform.name === 'ios' ? platform : undefined);
}
