import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface FocusTrapOptions {
  /** Escape was pressed inside the trap. */
  onEscape: () => void;
  /** What gets the focus first; the container itself when not given. */
  initial?: () => HTMLElement | null | undefined;
}

// Open traps, newest last: only the topmost one holds the focus, so a dialog over another one does not fight it.
const open: object[] = [];

/**
 * Keeps the keyboard focus inside `container` while it is mounted and gives it back to the element that
 * had it before. The container needs tabindex="-1" so that it can hold the focus itself.
 */
export function useFocusTrap(container: Ref<HTMLElement | null>, options: FocusTrapOptions) {
  let previous: HTMLElement | null = null;
  const self = {};
  const onTop = () => open[open.length - 1] === self;

  const focusables = () => Array.from(container.value?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? []);

  function onKeydown(event: KeyboardEvent) {
    const root = container.value;
    if (!root || !onTop()) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables();
    if (items.length === 0) {
      event.preventDefault();
      root.focus();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (event.shiftKey && (!inside || active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  }

  // A click outside (on a toast, say) must not leave the focus behind the modal.
  function onFocusIn(event: FocusEvent) {
    const root = container.value;
    if (root && onTop() && event.target instanceof Node && !root.contains(event.target)) root.focus();
  }

  onMounted(async () => {
    previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(self);
    document.addEventListener('keydown', onKeydown);
    document.addEventListener('focusin', onFocusIn);
    await nextTick();
    (options.initial?.() ?? container.value)?.focus();
  });

  onBeforeUnmount(() => {
    const at = open.indexOf(self);
    if (at >= 0) open.splice(at, 1);
    document.removeEventListener('keydown', onKeydown);
    document.removeEventListener('focusin', onFocusIn);
    if (previous?.isConnected) previous.focus();
  });
}
