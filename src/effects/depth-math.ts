export interface Vec {
  x: number;
  y: number;
}

/** Share of the remaining distance the picture follows per frame. */
export const EASING_FACTOR = 0.05;
/** Tilt in degrees that gives the largest shift; more is clamped. */
export const MAX_TILT = 15;

/**
 * Scale of the picture's coordinates so that it covers the container: the side that overflows
 * is cropped evenly on both ends. `aspect` is the picture's height divided by its width.
 */
export function coverFit(width: number, height: number, aspect: number): { a: number; b: number } {
  return height / width < aspect ? { a: 1, b: height / width / aspect } : { a: (width / height) * aspect, b: 1 };
}

/** Follows the target a fixed share per frame, so the picture settles smoothly whatever drives it. */
export function easeTowards(current: Vec, target: Vec, factor = EASING_FACTOR): Vec {
  return { x: current.x + factor * (target.x - current.x), y: current.y + factor * (target.y - current.y) };
}

/** Pointer position as -1..1 from the window's centre; +1 at the left and top edges. */
export function pointerTarget(clientX: number, clientY: number, width: number, height: number): Vec {
  return { x: (width / 2 - clientX) / (width / 2), y: (height / 2 - clientY) / (height / 2) };
}

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** Device tilt as the same -1..1 target as the pointer: forward tilt moves y, sideways tilt moves x. */
export function tiltTarget(beta: number, gamma: number, max = MAX_TILT): Vec {
  return { x: -clamp(gamma, max) / max, y: clamp(beta, max) / max };
}

/**
 * Main-thread time a drawn frame may cost on average, from the end of its draw until the browser is
 * free again (compositing the surface included). A GPU needs well under 1 ms; software drawing several.
 */
export const FRAME_COST_MS = 4;
/** Drawn frames judged together. */
export const FRAME_SAMPLE = 30;

/** Share of the full drawing-buffer size; 0 is a still picture. */
export type Quality = 1 | 0.5 | 0;

/**
 * Where the device cannot keep up (software drawing, a weak GPU), the effect first halves its drawing
 * buffer and then gives up moving, rather than slowing the whole screen down.
 */
export function nextQuality(quality: Quality, costs: readonly number[]): Quality {
  if (costs.length < FRAME_SAMPLE) return quality;
  const mean = costs.reduce((sum, ms) => sum + ms, 0) / costs.length;
  if (mean <= FRAME_COST_MS) return quality;
  return quality === 1 ? 0.5 : 0;
}
