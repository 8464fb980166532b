import { computed, ref, watch } from 'vue';
import { useRouter } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { setLanguage } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import { useAccountActions } from '@/core/store/use-actions';
import { profileName } from '@/core/shell/layout-rules';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { useFormToast } from '@/core/utils/form-toast';
import { digitsOnly, refusedCurrentPassword, settingsVisibility } from './settings-rules';
import { useOutsideServices } from '@/vendors';

const tags = (method: string) => ['App', 'Settings', method];

/** The settings screen's state and actions. Each action keeps what was typed when it fails, so it can be tried again. */
export function useSettings() {
  const store = useSessionStore();
  const actions = useAccountActions();
  const router = useRouter();
  const { t } = useI18n();
  const services = useOutsideServices();

  // Taken once: the shell keeps this screen alive, and a visit later must not undo what is being typed.
  const selectedLanguage = ref(store.getPreferences.language);
  const accessCode = ref(store.getUser?.meta?.access_code ?? '');
  const currentPassword = ref('');
  const currentPasswordError = ref('');
  const password = ref('');
  const confirmation = ref('');
  const loadingLogout = ref(false);
  const loadingPassword = ref(false);
  const loadingAccessCode = ref(false);
  /** The service's refusal of the PIN, shown under its field. */
  const accessCodeError = ref('');
  /** Counts the password changes that went through: the form clears its fields' validation state on each. */
  const passwordChanges = ref(0);
  const passwordToast = useFormToast();
  const accessCodeToast = useFormToast();

  const visible = computed(() => settingsVisibility(store.getUser, store.getProfile, selectedLanguage.value));
  const shownName = computed(() => profileName(store.getProfile, store.getUser));

  async function logout() {
    loadingLogout.value = true;
    try {
      await actions.logout();
      await router.push({ name: 'login' });
    } catch (error) {
      reportError(error, 'logout()', tags('logout()'), toastHandler);
    } finally {
      loadingLogout.value = false;
    }
  }

  async function updatePassword() {
    loadingPassword.value = true;
    currentPasswordError.value = '';
    try {
      await actions.userUpdate({ password: password.value, current_password: currentPassword.value });
      currentPassword.value = '';
      password.value = '';
      confirmation.value = '';
      passwordChanges.value += 1;
      passwordToast.show(t('settingPasswordUpdated'), 'information');
      void refreshDevices();
    } catch (error) {
      // A wrong current password belongs under its field; every other failure is a toast.
      if (refusedCurrentPassword(error)) {
        passwordToast.clear();
        currentPasswordError.value = t('settingPasswordCurrentWrong');
      } else reportError(error, 'updatePassword()', tags('updatePassword()'), passwordToast.handler);
    } finally {
      loadingPassword.value = false;
    }
  }

  /** A new password ends the logins of the other devices: the table follows the account as the service has it now. */
  async function refreshDevices() {
    try {
      await actions.fetchUserAccount();
    } catch (error) {
      // The password did change; the table catches up when the account is read again.
      reportError(error, 'fetchUserAccount()', tags('fetchUserAccount()'));
    }
  }

  function setAccessCode(typed: string) {
    accessCode.value = digitsOnly(typed);
    accessCodeError.value = '';
  }

  /** Sent as it stands, with no length check: an empty field is sent empty, and the store keeps its PIN then. */
  async function updateAccessCode() {
    loadingAccessCode.value = true;
    accessCodeError.value = '';
    try {
      await actions.userUpdate({ access_code: accessCode.value });
      accessCodeToast.show(t('settingPinUpdated'), 'information');
    } catch (error) {
      // The service's refusal of the code stands under the field; a failure to reach it is a toast.
      reportError(error, 'updateAccessCode()', tags('updateAccessCode()'), (result) => {
        if (result.code !== 400) return accessCodeToast.handler(result);
        accessCodeToast.clear();
        accessCodeError.value = result.message;
      });
    } finally {
      loadingAccessCode.value = false;
    }
  }

  // The kept-alive screen outlives a logout: the next household must see nothing of what this one typed.
  watch(
    () => store.getUser?.id,
    () => {
      accessCode.value = store.getUser?.meta?.access_code ?? '';
      accessCodeError.value = '';
      currentPassword.value = '';
      password.value = '';
      confirmation.value = '';
    },
  );

  watch(selectedLanguage, async (language) => {
    store.updatePreferences({ language });
    try {
      await setLanguage(language);
    } catch (error) {
      reportError(error, 'changeLanguage()', tags('changeLanguage()'), toastHandler);
    }
    services.setSupportLocale();
  });

  return {
    store,
    selectedLanguage,
    accessCode,
    currentPassword,
    currentPasswordError,
    password,
    confirmation,
    loadingLogout,
    loadingPassword,
    loadingAccessCode,
    accessCodeError,
    passwordChanges,
    visible,
    shownName,
    logout,
    updatePassword,
    setAccessCode,
    updateAccessCode,
  };
}
