import type { ReportHandler } from '@/core/utils/report-error';
import { dismiss, toast, type ToastHandle, type ToastStyle } from '@/core/utils/toast';

/**
 * The failure toast of one form, after the toast convention. A new failure replaces the last one,
 * and `clear` takes it away once an attempt succeeds, so that no old refusal stays over the next screen.
 */
export function useFailureToast() {
  let shown: ToastHandle | undefined;

  function clear() {
    if (shown !== undefined) dismiss(shown);
    shown = undefined;
  }

  function show(message: string, style: ToastStyle) {
    clear();
    shown = toast(message, { style, queue: false });
  }

  const handler: ReportHandler = ({ message, code }) => show(message, code === 400 ? 'warning' : 'danger');

  return { show, handler, clear };
}
