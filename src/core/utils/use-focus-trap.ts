import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface FocusTrapOptions {
  /** Escape was pressed while this trap is the topmost one. */
  onEscape?: () => void;
  /** What gets the focus first; the container itself when not given. */
  initial?: () => HTMLElement | null | undefined;
  /**
   * For an overlay that leaves the page behind it usable by pointer (the item panel): a click into the page
   * keeps its focus there, and on closing the focus goes back only when it was left inside the overlay or nowhere.
   */
  modeless?: boolean;
  /** Where the focus goes on closing when the element that had it before is gone. */
  fallback?: () => void;
}

// Open traps, newest last: only the topmost one holds the focus, so a dialog over another one does not fight it.
const open: object[] = [];

/**
 * Keeps the keyboard focus inside `container` while it is mounted and gives it back to the element that
 * had it before. The container needs tabindex="-1" so that it can hold the focus itself.
 */
export function useFocusTrap(container: Ref<HTMLElement | null>, options: FocusTrapOptions = {}) {
  let previous: HTMLElement | null = null;
  const self = {};
  const onTop = () => open[open.length - 1] === self;

  function onKeydown(event: KeyboardEvent) {
    const root = container.value;
    if (!root || !onTop()) return;
    if (event.key === 'Escape' && options.onEscape) {
      event.preventDefault();
      options.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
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

  // A click outside a modal one (on a toast, say) must not leave the focus behind it.
  function onFocusIn(event: FocusEvent) {
    const root = container.value;
    if (root && onTop() && event.target instanceof Node && !root.contains(event.target)) root.focus();
  }

  onMounted(async () => {
    previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open.push(self);
    document.addEventListener('keydown', onKeydown);
    if (!options.modeless) document.addEventListener('focusin', onFocusIn);
    await nextTick();
    (options.initial?.() ?? container.value)?.focus();
  });

  onBeforeUnmount(() => {
    const at = open.indexOf(self);
    if (at >= 0) open.splice(at, 1);
    document.removeEventListener('keydown', onKeydown);
    document.removeEventListener('focusin', onFocusIn);
    if (options.modeless) {
      const active = document.activeElement;
      const leftBehind = !active || active === document.body || !!container.value?.contains(active);
      if (!leftBehind) return;
    }
    if (previous?.isConnected && previous !== document.body) previous.focus();
    else options.fallback?.();
  });
}
