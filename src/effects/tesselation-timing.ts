/** Time between the starts of two transitions. */
export const TRANSITION_DELAY = 5500;
/** Length of one transition. */
export const TRANSITION_DURATION = 3000;

// Plain CSS curves: the compositor knows them and they read the same in every browser.
export const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * Every fade changes its opacity in steps of this length, and every fade starts on one: the picture changes on one
 * frame in nine rather than on each. Where the browser composites in software (no GPU), each change redraws the whole
 * window with every layer above the background, and on every frame that kept the display from keeping up. A step
 * moves a triangle's light by at most 2 or 3 levels of 256, too little to see as a step. Every length of a
 * transition (d = 3 s) is a whole number of steps.
 */
export const TICK = 150;

export interface Fade {
  delay: number;
  duration: number;
  easing: string;
}

const onTick = (ms: number) => Math.round(ms / TICK) * TICK;

/** Whether a frame at `now` starts a transition: the first frame does, then one every delay. */
export function transitionDue(now: number, lastTransitionAt: number | null, delay = TRANSITION_DELAY): boolean {
  return lastTransitionAt === null || now - lastTransitionAt > delay;
}

/** The old group's triangles go out one after another over the first 0.7 of the transition. */
export function fadeOutOf(k: number, n: number, d = TRANSITION_DURATION): Fade {
  return { delay: onTick((d * 0.3 * k) / n), duration: 0.4 * d, easing: 'linear' };
}

/** The new group's triangles come in once the old ones have started to go. */
export function fadeInOf(k: number, n: number, d = TRANSITION_DURATION): Fade {
  return { delay: onTick(d * ((0.3 * k) / n + 0.3)), duration: 0.4 * d, easing: EASE_OUT };
}

/** The old group has faded out by then and leaves the picture. */
export function removalDelay(d = TRANSITION_DURATION): number {
  return 0.75 * d;
}

/** The steps of a fade: the curve is followed, its value taken once per tick. */
export function stepsOf(fade: Fade): number {
  return Math.max(1, Math.round(fade.duration / TICK));
}

/** Opacity a new triangle fades up to. */
export function triangleOpacity(random: () => number = Math.random): number {
  return 0.3 + 0.25 * random();
}

/** The incoming ground layer rises quickly; the outgoing one waits a little, then goes gently. */
export function groundFadeIn(d = TRANSITION_DURATION): Fade {
  return { delay: 0, duration: 0.65 * d, easing: EASE_IN };
}
export function groundFadeOut(d = TRANSITION_DURATION): Fade {
  return { delay: 0.2 * d, duration: 0.55 * d, easing: EASE_OUT };
}

export interface GroundStep {
  /** Index 0 for the first ground layer, 1 for the second. */
  fadingIn: 0 | 1;
  stopA: string;
  stopB: string;
}

/**
 * The ground layers take turns. The incoming one takes a random palette colour at its left and one
 * 3 to 5 places away, either way round the palette, at its right.
 */
export function groundStep(turn: number, palette: readonly string[], random: () => number = Math.random): GroundStep {
  const size = palette.length;
  const a = Math.floor(random() * size);
  const distance = 3 + Math.floor(random() * 3);
  const direction = random() < 0.5 ? -1 : 1;
  const b = (((a + direction * distance) % size) + size) % size;
  return { fadingIn: turn % 2 === 0 ? 0 : 1, stopA: palette[a]!, stopB: palette[b]! };
}
