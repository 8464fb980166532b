/*
 * Mounts a throwaway Vue app around the dialog for each question and settles one promise with the
 * answer. The dialog component is imported only when a question is asked.
 */
import { createApp, h } from 'vue';

/** Asks a yes-or-no question in the client's confirmation dialog; resolves true on confirmation. */
export async function confirmDialog(
  message: string,
  confirmLabel: string,
  cancelLabel: string,
): Promise<boolean> {
  const { default: ConfirmDialog } = await import('@/ui/ConfirmDialog.vue');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp({
      render: () =>
        h(ConfirmDialog, {
          message,
          confirmLabel,
          cancelLabel,
          onConfirm: () => close(true),
          onCancel: () => close(false),
        }),
    });
    // Both answers end here: the app is unmounted while its host still exists, then the host goes.
    function close(answer: boolean) {
      app.unmount();
      host.remove();
      resolve(answer);
    }
    app.mount(host);
  });
}
