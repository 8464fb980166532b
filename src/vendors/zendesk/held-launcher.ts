import { shallowRef } from 'vue';

/**
 * The launcher a screen asked for while the widget itself is held back: without a stored consent choice its script
 * is fetched only when the user asks for help. The shell shows a button of its own in its place, which does that.
 */
export interface HeldLauncher {
  /** Pixels above the bottom edge, as the widget's own launcher would sit. */
  offset: number;
  /** The widget is on its way after a press. */
  busy: boolean;
}

export const heldLauncher = shallowRef<HeldLauncher | null>(null);
