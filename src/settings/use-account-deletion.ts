import { inject, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useApi } from '@/core/api/use-api';
import { getPlatform } from '@/core/platform';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { useI18n } from 'vue-i18n';
import { browserDevice, deleteAccount, type DeviceParts } from './account-deletion';
import { refusedCurrentPassword } from './settings-rules';
import { useOutsideServices } from '@/vendors';
import type { CachePlugin } from '@/offline';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';

/** "Account verwijderen": the question, the deletion with its busy state, and the farewell screen after it. */
export function useAccountDeletion(device: () => DeviceParts = defaultDevice) {
  const api = useApi();
  const store = useSessionStore();
  const router = useRouter();
  const services = useOutsideServices();
  const plugins = inject(PLUGINS_KEY, null);

  const { t } = useI18n();

  const asking = ref(false);
  const loadingDelete = ref(false);
  const deletionPassword = ref('');
  const deletionPasswordError = ref('');

  /** A wrong password keeps the question open with the error under its field; other failures close it with a toast. */
  async function confirmDeleteAccount(password = deletionPassword.value) {
    loadingDelete.value = true;
    deletionPasswordError.value = '';
    try {
      await deleteAccount({
        api,
        store,
        currentPassword: password,
        device: device(),
        submitEvent: services.submitEvent,
        farewell: router.resolve({ name: 'deleted' }).href,
        // The account is gone by then: a step that failed is the product's to mend, not the family's to hear about.
        onStepFailure: (error, step) => reportError(error, `${step}()`, ['App', 'Settings', 'confirmDeleteAccount()']),
        // The deletion removes the caches and workers itself; the offline subsystem takes its copies and their files.
        removeOfflineCopies: async () => {
          if (plugins?.has('cache')) await plugins.get<CachePlugin>('cache')?.removeAllCopies();
        },
      });
      asking.value = false;
    } catch (error) {
      if (refusedCurrentPassword(error)) {
        deletionPasswordError.value = t('settingPasswordCurrentWrong');
        return;
      }
      asking.value = false;
      reportError(
        error,
        'confirmDeleteAccount()',
        ['App', 'Settings', 'confirmDeleteAccount()'],
        toastHandler,
      );
    } finally {
      loadingDelete.value = false;
    }
  }

  return {
    asking,
    loadingDelete,
    deletionPassword,
    deletionPasswordError,
    ask: () => {
      deletionPassword.value = '';
      deletionPasswordError.value = '';
      asking.value = true;
    },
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
