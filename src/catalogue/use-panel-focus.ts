import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';
import { focusCurrentScreen } from '@/core/shell/screen-focus';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Focus for an overlay that leaves the page behind it usable by pointer: the focus moves in when it
 * opens, Tab cycles inside it, and on closing the focus goes back to where it came from, unless the user
 * has meanwhile clicked into the page (a search field, say), which keeps it; with nowhere to go back to, to the screen's
 * heading.
 */
export function usePanelFocus(container: Ref<HTMLElement | null>) {
  let previous: HTMLElement | null = null;

  function onKeydown(event: KeyboardEvent) {
    const root = container.value;
    if (!root || event.key !== 'Tab') return;
    const items = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (!first || !last) {
      event.preventDefault();
      root.focus();
    } else if (event.shiftKey && (!inside || active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  }

  onMounted(async () => {
    previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.addEventListener('keydown', onKeydown);
    await nextTick();
    container.value?.focus();
  });

  onBeforeUnmount(() => {
    document.removeEventListener('keydown', onKeydown);
    const active = document.activeElement;
    const leftBehind = !active || active === document.body || !!container.value?.contains(active);
    if (!leftBehind) return;
    // The panel may have opened over another screen (it comes back with the home screen after a game).
    if (previous?.isConnected && previous !== document.body) previous.focus();
    else focusCurrentScreen();
  });
}
