import { computed, ref, watch } from 'vue';
import { useRouter } from 'vue-router';
import { useI18n } from 'vue-i18n';
import { setLanguage } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import { useAccountActions } from '@/core/store/use-actions';
import { profileName } from '@/core/shell/layout-rules';
import { reportError, toastHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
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
      toast(t('settingPasswordUpdated'), { style: 'information' });
    } catch (error) {
      // A wrong current password belongs under its field; every other failure is a toast.
      if (refusedCurrentPassword(error)) currentPasswordError.value = t('settingPasswordCurrentWrong');
      else reportError(error, 'updatePassword()', tags('updatePassword()'), toastHandler);
    } finally {
      loadingPassword.value = false;
    }
  }

  function setAccessCode(typed: string) {
    accessCode.value = digitsOnly(typed);
  }

  /** Sent as it stands, with no length check: an empty field is sent empty, and the store keeps its PIN then. */
  async function updateAccessCode() {
    loadingAccessCode.value = true;
    try {
      await actions.userUpdate({ access_code: accessCode.value });
      toast(t('settingPinUpdated'), { style: 'information' });
    } catch (error) {
      reportError(error, 'updateAccessCode()', tags('updateAccessCode()'), toastHandler);
    } finally {
      loadingAccessCode.value = false;
    }
  }

  // The kept-alive screen outlives a logout: the next household must see nothing of what this one typed.
  watch(
    () => store.getUser?.id,
    () => {
      accessCode.value = store.getUser?.meta?.access_code ?? '';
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
    visible,
    shownName,
    logout,
    updatePassword,
    setAccessCode,
    updateAccessCode,
  };
}
