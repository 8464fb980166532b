import { defineComponent, h, shallowRef, type Component, type CSSProperties } from 'vue';

export type ToastStyle = 'information' | 'success' | 'warning' | 'danger' | 'dark';
export type ToastPosition = 'top' | 'bottom';

export interface ToastOptions {
  style: ToastStyle;
  /** false: show at once; true (default): wait until the toasts on screen have gone. */
  queue?: boolean;
  /** Milliseconds on screen. */
  duration?: number;
  position?: ToastPosition;
  /** Plain text shown in bold right before the message. */
  lead?: string;
}

export interface SnackbarOptions {
  /** Label of the action button. */
  action: string;
  onAction: () => void;
  style?: ToastStyle;
  position?: ToastPosition;
}

export const TOAST_DURATION = 4000;
/** Failures stay at least this long (vue-sonner holds every toast while it is hovered or focused). */
export const FAILURE_TOAST_DURATION = 6000;

/** Ground and text colour of each style; every pair keeps a contrast of at least 4.5:1. */
export const TOAST_COLOURS: Record<ToastStyle, { background: string; text: string }> = {
  information: { background: '#0b5cad', text: '#ffffff' },
  success: { background: '#1b7a3d', text: '#ffffff' },
  warning: { background: '#ffd60a', text: '#1a1a1a' },
  danger: { background: '#c62828', text: '#ffffff' },
  dark: { background: '#1c1c1e', text: '#ffffff' },
};

type ToastId = string | number;
type Sonner = typeof import('./toast-sonner');

const loaded = shallowRef<Sonner | null>(null);
let loading: Promise<Sonner> | null = null;
/** Toasts raised before the toaster was there, shown in order once it is. */
const held: Array<(s: Sonner) => void> = [];
let toasterDrawn = false;
let ready: () => void = () => {};
const mounted = new Promise<void>((resolve) => (ready = resolve));

/** Loads the toaster; the first toast does this itself. */
export function loadToaster(): Promise<void> {
  loading ??= import('./toast-sonner').then((s) => {
    loaded.value = s;
    return s;
  });
  // Held toasts wait for the shell's toaster to be drawn, which is when it starts listening.
  return loading.then(() => mounted).then(() => {
    for (const show of held.splice(0)) show(loaded.value!);
  });
}

function withSonner(show: (s: Sonner) => void): void {
  if (loaded.value && held.length === 0 && toasterDrawn) {
    show(loaded.value);
    return;
  }
  held.push(show);
  loadToaster().catch((error: unknown) => console.error(error));
}

/** The shell mounts this once; every toast of the client appears in it. It draws nothing until the first toast. */
export const Toaster = defineComponent({
  name: 'Toaster',
  inheritAttrs: false,
  setup(_props, { attrs }) {
    const drawn = () => {
      toasterDrawn = true;
      ready();
    };
    return () => (loaded.value ? h(loaded.value.Toaster as Component, { ...attrs, onVnodeMounted: drawn }) : null);
  },
});

const onScreen = new Set<ToastId>();
const waiting: Array<() => void> = [];
let nextId = 0;
// vue-sonner updates a toast whose id it already holds; ids of a second copy of this module (tests) must not meet.
const idPrefix = `toast-${Math.random().toString(36).slice(2, 8)}`;

/** What `toast` hands back, so that a caller can take its toast away again. */
export type ToastHandle = number;
let made = 0;
// Handles of the toasts still waiting in the queue, and vue-sonner's ids of those on screen.
const queued = new Set<ToastHandle>();
const shownAs = new Map<ToastHandle, ToastId>();

function look(style: ToastStyle): { class: string; style: CSSProperties } {
  const { background, text } = TOAST_COLOURS[style];
  // The custom properties that vue-sonner's toast and its action button are drawn with.
  return {
    class: `toast toast--${style}`,
    style: { '--normal-bg': background, '--normal-border': background, '--normal-text': text },
  };
}

// Messages go to vue-sonner as text, which it interpolates and never parses as markup.
function title(message: string, lead: string | undefined) {
  return lead ? () => [h('strong', lead), message] : message;
}

function show(message: string, options: ToastOptions, handle: ToastHandle): void {
  const gone = (shown: { id: ToastId }) => {
    shownAs.delete(handle);
    if (onScreen.delete(shown.id) && onScreen.size === 0) waiting.shift()?.();
  };
  // The toast counts as on screen from now, also while the toaster is still loading, so the queue holds.
  const id = `${idPrefix}-${++nextId}`;
  onScreen.add(id);
  shownAs.set(handle, id);
  withSonner(({ sonner }) =>
    sonner(title(message, options.lead), {
      id,
      ...look(options.style),
      duration:
        options.style === 'warning' || options.style === 'danger'
          ? Math.max(options.duration ?? 0, FAILURE_TOAST_DURATION)
          : (options.duration ?? TOAST_DURATION),
      position: `${options.position ?? 'top'}-center`,
      onAutoClose: gone,
      onDismiss: gone,
    }),
  );
}

/** Shows a plain-text message in one of the five styles. */
export function toast(message: string, options: ToastOptions): ToastHandle {
  const handle = ++made;
  if (options.queue === false || onScreen.size === 0) show(message, options, handle);
  else {
    queued.add(handle);
    // A toast dismissed before its turn gives its turn to the next one.
    waiting.push(() => (queued.delete(handle) ? show(message, options, handle) : waiting.shift()?.()));
  }
  return handle;
}

/** Takes a toast away, from the screen or from the queue, once what it said no longer holds. */
export function dismiss(handle: ToastHandle): void {
  if (queued.delete(handle)) return;
  const id = shownAs.get(handle);
  // Held toasts are shown in order, so a dismissal held behind its toast comes after it.
  if (id !== undefined) withSonner(({ sonner }) => sonner.dismiss(id));
}

/**
 * A message that stays until its action is pressed. It stands apart from the queue, so it never
 * holds queued toasts back.
 */
export function snackbar(message: string, options: SnackbarOptions): void {
  withSonner(({ sonner }) =>
    sonner(message, {
      ...look(options.style ?? 'dark'),
      duration: Infinity,
      dismissible: false,
      position: `${options.position ?? 'bottom'}-center`,
      action: { label: options.action, onClick: () => options.onAction() },
    }),
  );
}
