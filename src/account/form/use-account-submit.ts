import { ref } from 'vue';
import { useForm } from 'vee-validate';
import { reportError, toastHandler, type ReportHandler } from '@/core/utils/report-error';
import { useFormToast } from '@/core/utils/form-toast';
import { COOL_DOWN_MS, useLater } from '../use-later';

export interface SubmitSteps<Args extends unknown[]> {
  /** The request, named in the failure report as `method`. */
  method: string;
  send: (...args: Args) => Promise<unknown>;
  /** What follows success, while the form is still busy: events, the next screen. */
  then?: (...args: Args) => unknown;
  /**
   * How a failure shows: by default the form's own failure toast, which the next success takes away; a
   * function of the screen's that also uses that toast (`failure`); or "toast", a plain toast that stays.
   */
  report?: ReportHandler | 'toast';
  /** The form's controls stay disabled for a while after each attempt (`coolingDown`). */
  coolDown?: boolean;
}

/**
 * The submits of one account screen (`screen` is the tag of its failure reports): each request has its
 * own busy flag, its failure goes to `reportError` after the toast convention, and the vee-validate form
 * of the screen comes with it.
 */
export function useAccountSubmit(screen: string) {
  const form = useForm();
  const failure = useFormToast();
  const later = useLater();
  const coolingDown = ref(false);

  function submitter<Args extends unknown[]>(steps: SubmitSteps<Args>) {
    const busy = ref(false);
    const handler = steps.report === 'toast' ? toastHandler : (steps.report ?? failure.handler);

    async function run(...args: Args): Promise<void> {
      busy.value = true;
      if (steps.coolDown) coolingDown.value = true;
      try {
        await steps.send(...args);
        if (steps.report !== 'toast') failure.clear();
        await steps.then?.(...args);
      } catch (error) {
        reportError(error, steps.method, ['App', screen, steps.method], handler);
      } finally {
        busy.value = false;
        if (steps.coolDown) later(COOL_DOWN_MS, () => (coolingDown.value = false));
      }
    }

    return { busy, run };
  }

  return { form, failure, coolingDown, submitter };
}
