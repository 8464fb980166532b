/*
 * Checks the schedule of one transition as plain numbers: times are passed in as arguments, and
 * where a result depends on chance the draws are mostly fixed. The triangle fades are tested for
 * when the last one ends, for the order they start in and for lying on the tick grid, which the
 * ground fades must share. Literal milliseconds such as 900 and 2250 follow from a transition of
 * 3000, so they have to change together with that constant.
 */
import { describe, expect, it } from 'vitest';
import {
  fadeInOf,
  fadeOutOf,
  groundFadeIn,
  groundFadeOut,
  groundStep,
  removalDelay,
  stepsOf,
  TICK,
  TRANSITION_DELAY,
  TRANSITION_DURATION,
  transitionDue,
  triangleOpacity,
} from './tesselation-timing';

const end = (f: { delay: number; duration: number }) => f.delay + f.duration;

describe('transitionDue', () => {
  // The bound is strict: exactly 5500 ms after the last transition is still too early, 5501 is
  // due.
  it.each([
    [0, null, true],
    [1000, 0, false],
    [TRANSITION_DELAY, 0, false],
    [TRANSITION_DELAY + 1, 0, true],
  ])('at %i after a transition at %s: %s', (now, last, due) => {
    expect(transitionDue(now, last)).toBe(due);
  });
});

describe('triangle fades', () => {
  const n = 24;
  const d = TRANSITION_DURATION;

  it('a transition shows its triangles fully 3 s after it starts, and the old ones are gone by 2.25 s', () => {
    // The last of 24 starts at 1762.5 ms, rounded to the tick at 1800, and its 1200 ms end exactly
    // at 3000. The last old one ends at 900 + 1200 = 2100, before the removal.
    expect(Math.max(...Array.from({ length: n }, (_, k) => end(fadeInOf(k, n))))).toBeLessThanOrEqual(d);
    expect(Math.max(...Array.from({ length: n }, (_, k) => end(fadeOutOf(k, n))))).toBeLessThanOrEqual(removalDelay());
    expect(removalDelay()).toBe(2250);
  });

  it('staggers the triangles in list order, the new ones starting 0.3 d after the old ones', () => {
    expect(fadeOutOf(0, n)).toEqual({ delay: 0, duration: 1200, easing: 'linear' });
    expect(fadeInOf(0, n).delay).toBe(900);
    expect(fadeInOf(n / 2, n).delay).toBeCloseTo(900 + 450, 9);
    expect(fadeOutOf(n / 2, n).delay).toBeCloseTo(450, 9);
    const delays = Array.from({ length: n }, (_, k) => fadeInOf(k, n).delay);
    // Rounding to ticks gives neighbours equal delays, so the order is only non-decreasing; the
    // next check rules out that all are equal.
    expect(delays).toEqual([...delays].sort((a, b) => a - b));
    expect(delays.at(-1)).toBeGreaterThan(delays[0]!);
    expect(fadeInOf(3, n).easing).not.toBe('linear');
  });

  it.each([7, 24, 61])('with %i triangles every fade starts on a tick and lasts whole ticks, so they all change together', (count) => {
    const fades = [
      ...Array.from({ length: count }, (_, k) => [fadeInOf(k, count), fadeOutOf(k, count)]).flat(),
      groundFadeIn(),
      groundFadeOut(),
    ];
    const ticks = (ms: number) => ms / TICK;
    for (const fade of fades) {
      expect(ticks(fade.delay)).toBeCloseTo(Math.round(ticks(fade.delay)), 9);
      // `stepsOf` rounds, so this fails for a duration that is not a whole number of ticks.
      expect(stepsOf(fade)).toBeCloseTo(ticks(fade.duration), 9);
    }
    expect(ticks(removalDelay())).toBeCloseTo(Math.round(ticks(removalDelay())), 9);
  });

  it('the ground layer fading in rises over 0.65 d; the one going out waits 0.2 d and takes 0.55 d', () => {
    expect(groundFadeIn().delay).toBe(0);
    expect(groundFadeIn().duration).toBeCloseTo(1950, 9);
    expect(groundFadeOut().delay).toBeCloseTo(600, 9);
    expect(groundFadeOut().duration).toBeCloseTo(1650, 9);
    expect(groundFadeIn().easing).not.toBe(groundFadeOut().easing);
  });

  it.each([
    [0, 0.3],
    [0.5, 0.425],
    [0.999999, 0.55],
  ])('a draw of %f gives an opacity of %f', (draw, opacity) => {
    expect(triangleOpacity(() => draw)).toBeCloseTo(opacity, 5);
  });
});

describe('groundStep', () => {
  const palette = ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7'];
  const draws = (...values: number[]) => {
    let k = 0;
    return () => values[k++]!;
  };

  it('the layers take turns', () => {
    expect([0, 1, 2, 3].map((turn) => groundStep(turn, ['#023a63']).fadingIn)).toEqual([0, 1, 0, 1]);
  });

  // Last row: colour floor(0.5 * 8) = 4, distance 3 + floor(0.5 * 3) = 4, backwards, so 4 - 4 = 0.
  it.each([
    // colour draw, distance draw (3, 4 or 5), direction draw (< 0.5 backwards)
    [[0, 0, 0.9], 'c0', 'c3'],
    [[0, 0, 0.1], 'c0', 'c5'],
    [[0.99, 0.99, 0.9], 'c7', 'c4'],
    [[0.5, 0.5, 0.1], 'c4', 'c0'],
  ])('draws %j give stops %s and %s, counting round the palette', (values, a, b) => {
    expect(groundStep(0, palette, draws(...values))).toMatchObject({ stopA: a, stopB: b });
  });

  it('with a single colour both stops are that colour', () => {
    expect(groundStep(1, ['#023a63'])).toMatchObject({ stopA: '#023a63', stopB: '#023a63' });
  });
});
