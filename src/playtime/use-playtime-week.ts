import { ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useApi } from '@/core/api/use-api';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, silentHandler, toastHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';
import { fetchWeek, saveRules, type PlaytimeRules, type ProfileWeek } from './playtime-api';
import { sendKept } from './report-queue';

const tags = (method: string) => ['App', 'Playtime', method];

/** The holder's overview of the kids profiles' play time, and saving their rules. */
export function usePlaytimeWeek() {
  const api = useApi();
  const store = useSessionStore();
  const { t } = useI18n();
  const weeks = ref<ProfileWeek[]>([]);
  const loading = ref(false);
  /** The profile whose rules are being saved. */
  const saving = ref<number | null>(null);

  /** A background load: a failure leaves the overview as it was. */
  async function load(): Promise<void> {
    if (!store.getOnline) return;
    loading.value = true;
    try {
      // Play kept on this device belongs in the week it shows.
      await sendKept(api);
      weeks.value = await fetchWeek(api);
    } catch (error) {
      reportError(error, 'loadPlaytime()', tags('loadPlaytime()'), silentHandler);
    } finally {
      loading.value = false;
    }
  }

  async function save(rules: PlaytimeRules, name: string): Promise<void> {
    saving.value = rules.profile_id;
    try {
      await saveRules(api, rules);
      toast(t('playtimeSaved', [name]), { style: 'information' });
      await load().catch(() => undefined);
    } catch (error) {
      reportError(error, 'savePlaytime()', tags('savePlaytime()'), toastHandler);
    } finally {
      saving.value = null;
    }
  }

  return { weeks, loading, saving, load, save };
}
