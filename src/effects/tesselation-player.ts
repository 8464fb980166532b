import { cellSize, jitteredPoints, polygonPoints, triangulate } from './tesselation-geometry';
import {
  fadeInOf,
  fadeOutOf,
  groundFadeIn,
  groundFadeOut,
  groundStep,
  removalDelay,
  stepsOf,
  TRANSITION_DELAY,
  transitionDue,
  triangleOpacity,
  type Fade,
} from './tesselation-timing';

const SVG_NS = 'http://www.w3.org/2000/svg';

export const GROUND_PALETTE: readonly string[] = ['#023a63'];

/** The parts of the picture the player changes, found by their prefixed ids. */
export interface TesselationParts {
  svg: SVGSVGElement;
  rects: [SVGRectElement, SVGRectElement];
  stops: [[SVGStopElement, SVGStopElement], [SVGStopElement, SVGStopElement]];
}

/** The fade's curve goes on its first keyframe; the animation as a whole moves in steps, all on the same ticks. */
function fadeFrames(from: number | string, to: number | string, fade: Fade): Keyframe[] {
  return [{ opacity: from, easing: fade.easing }, { opacity: to }];
}

function timing(fade: Fade, fill: FillMode): KeyframeAnimationOptions {
  return { delay: fade.delay, duration: fade.duration, easing: `steps(${stepsOf(fade)}, end)`, fill };
}

/**
 * Runs the background: a transition on the first frame and then one every few seconds, each
 * swapping the ground layers and replacing the triangles. Final opacities are written as attributes
 * and the animations only fill backwards, so finished animations never pile up.
 */
export class TesselationPlayer {
  private lastTransitionAt: number | null = null;
  private turn = 0;
  private previous: SVGGElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  private hiddenAt: number | null = null;
  private stopped = true;
  transitions = 0;

  constructor(
    private readonly parts: TesselationParts,
    private readonly random: () => number = Math.random,
  ) {
    for (const rect of parts.rects) rect.setAttribute('opacity', '0');
  }

  start(): void {
    this.stopped = false;
    this.next(0);
  }

  /** One finished picture, no motion: for users who asked for less of it. */
  drawStill(): void {
    this.recolour(0);
    this.parts.rects[0].setAttribute('opacity', '1');
    const group = this.buildGroup();
    this.parts.svg.append(group);
    this.previous = group;
  }

  /** Stops the loop and holds every animation where it is. */
  pause(now = performance.now()): void {
    if (this.stopped || this.hiddenAt !== null) return;
    this.hiddenAt = now;
    this.cancelLoop();
    for (const animation of this.animations()) animation.pause();
  }

  resume(now = performance.now()): void {
    if (this.stopped || this.hiddenAt === null) return;
    // Time spent hidden does not count towards the next transition.
    if (this.lastTransitionAt !== null) this.lastTransitionAt += now - this.hiddenAt;
    this.hiddenAt = null;
    for (const animation of this.animations()) animation.play();
    this.next(this.lastTransitionAt === null ? 0 : Math.max(0, this.lastTransitionAt + TRANSITION_DELAY - now));
  }

  get paused(): boolean {
    return this.hiddenAt !== null;
  }

  stop(): void {
    this.stopped = true;
    this.cancelLoop();
    for (const animation of this.animations()) animation.cancel();
  }

  private animations(): Animation[] {
    return this.parts.svg.getAnimations?.({ subtree: true }) ?? [];
  }

  private cancelLoop(): void {
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    this.timer = undefined;
    this.frame = 0;
  }

  /** Sleeps until a transition can be due, then checks on the next display frame. */
  private next(wait: number): void {
    this.timer = setTimeout(() => {
      this.frame = requestAnimationFrame((now) => this.onFrame(now));
    }, wait);
  }

  private onFrame(now: number): void {
    this.frame = 0;
    if (this.stopped) return;
    if (transitionDue(now, this.lastTransitionAt)) {
      this.lastTransitionAt = now;
      this.transition();
    }
    const due = (this.lastTransitionAt ?? now) + TRANSITION_DELAY - now;
    // A frame is needed just past the delay, since the transition waits for more than it.
    this.next(Math.max(0, due));
  }

  private recolour(layer: 0 | 1): void {
    const step = groundStep(this.turn, GROUND_PALETTE, this.random);
    const [a, b] = this.parts.stops[layer];
    a.setAttribute('stop-color', step.stopA);
    b.setAttribute('stop-color', step.stopB);
  }

  private transition(): void {
    this.transitions++;
    // Read by the end-to-end tests and the benchmark.
    this.parts.svg.dataset.transitions = String(this.transitions);
    const incoming = (this.turn % 2) as 0 | 1;
    const rectIn = this.parts.rects[incoming];
    const rectOut = this.parts.rects[(1 - incoming) as 0 | 1];
    this.recolour(incoming);
    this.turn++;
    const wasOut = rectOut.getAttribute('opacity') !== '0';
    rectIn.setAttribute('opacity', '1');
    rectIn.animate(fadeFrames(0, 1, groundFadeIn()), timing(groundFadeIn(), 'backwards'));
    rectOut.setAttribute('opacity', '0');
    if (wasOut) rectOut.animate(fadeFrames(1, 0, groundFadeOut()), timing(groundFadeOut(), 'backwards'));

    const old = this.previous;
    if (old) {
      const triangles = Array.from(old.children) as SVGElement[];
      triangles.forEach((triangle, k) => {
        const from = triangle.getAttribute('opacity') ?? '0';
        const fade = fadeOutOf(k, triangles.length);
        triangle.animate(fadeFrames(from, 0, fade), timing(fade, 'both'));
      });
      // An empty animation times the removal, so that it pauses with the fades.
      old.animate(null, { duration: removalDelay() }).onfinish = () => old.remove();
    }
    const group = this.buildGroup();
    const triangles = Array.from(group.children) as SVGElement[];
    triangles.forEach((triangle, k) => {
      const to = triangle.getAttribute('opacity') ?? '1';
      const fade = fadeInOf(k, triangles.length);
      triangle.animate(fadeFrames(0, to, fade), timing(fade, 'backwards'));
    });
    this.parts.svg.append(group);
    this.previous = group;
  }

  private buildGroup(): SVGGElement {
    const view = this.parts.svg.viewBox.baseVal;
    const size = { width: view.width, height: view.height };
    const cell = cellSize(size, { width: window.innerWidth, height: window.innerHeight });
    const group = document.createElementNS(SVG_NS, 'g');
    group.setAttribute('class', 'tesselation__group');
    for (const triangle of triangulate(jitteredPoints(size, cell, this.random))) {
      const polygon = document.createElementNS(SVG_NS, 'polygon');
      polygon.setAttribute('points', polygonPoints(triangle));
      polygon.setAttribute('opacity', triangleOpacity(this.random).toFixed(3));
      group.append(polygon);
    }
    return group;
  }
}
