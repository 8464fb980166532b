import type { ReportHandler } from './report-error';
import { dismiss, toast, type ToastHandle, type ToastStyle } from './toast';

/**
 * The toast of one form. Each new result replaces the form's last toast at once, so that a success after a refusal
 * is seen straight away and no old refusal stays over it; `clear` takes it away when the result shows elsewhere
 * (under a field) or the screen moves on.
 */
export function useFormToast() {
  let shown: ToastHandle | undefined;

  function clear() {
    if (shown !== undefined) dismiss(shown);
    shown = undefined;
  }

  function show(message: string, style: ToastStyle) {
    clear();
    shown = toast(message, { style, queue: false });
  }

  /** The failure toast after the toast convention: warning for the service's 400, danger otherwise. */
  const handler: ReportHandler = ({ message, code }) => show(message, code === 400 ? 'warning' : 'danger');

  return { show, handler, clear };
}
