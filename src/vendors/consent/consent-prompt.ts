import { withMessages } from '@/core/i18n/messages';

const load = withMessages(() => import('./ConsentPrompt.vue'), 'consent');
let loading: ReturnType<typeof load> | undefined;

/**
 * The consent banner, its dialog and their texts, fetched once: a valid stored choice is the usual case, so they stay
 * out of the first load. Start-up may ask for them ahead, so that the shell draws the banner in its first frame.
 */
export function loadConsentPrompt(): ReturnType<typeof load> {
  if (!loading) {
    const pending = load();
    // A failed fetch (offline) may be tried again.
    pending.catch(() => {
      if (loading === pending) loading = undefined;
    });
    loading = pending;
  }
  return loading;
}
