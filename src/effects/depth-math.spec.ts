/*
 * Checks the pure arithmetic behind the depth effect: how the picture covers its container, how
 * pointer and tilt become a target between -1 and 1, how the picture eases towards it, and when
 * the drawing quality drops. Nothing here needs a DOM or a clock, so sizes, angles and frame costs
 * are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { coverFit, easeTowards, FRAME_SAMPLE, nextQuality, pointerTarget, tiltTarget } from './depth-math';

describe('coverFit', () => {
  // The 1280 by 700 picture: aspect 700 / 1280.
  const aspect = 700 / 1280;

  // At 1920 by 700 the container's ratio 0.365 is below the picture's 0.547, so b is about 0.667.
  // At 800 by 700, a is 0.625. Equal ratios are not below, so they take the second branch, where
  // both scales come to 1.
  it.each([
    // Wider than the picture: full width, the height cropped top and bottom.
    ['wider', 1920, 700, 1, 700 / 1920 / aspect],
    // Taller: full height, the width cropped left and right.
    ['taller', 800, 700, (800 / 700) * aspect, 1],
    ['the same shape', 1280, 700, (1280 / 700) * aspect, 1],
  ])('a container %s than the picture', (_, width, height, a, b) => {
    const fit = coverFit(width, height, aspect);
    expect(fit.a).toBeCloseTo(a, 9);
    expect(fit.b).toBeCloseTo(b, 9);
    // Never shows more than the picture: both scales at most 1, one of them exactly 1.
    expect(Math.max(fit.a, fit.b)).toBe(1);
    expect(Math.min(fit.a, fit.b)).toBeLessThanOrEqual(1);
  });

  it('a portrait picture on a phone fills the height', () => {
    expect(coverFit(390, 844, 1500 / 1000)).toEqual({ a: (390 / 844) * 1.5, b: 1 });
  });
});

describe('easeTowards', () => {
  it('covers 5 % of the remaining distance per frame, on both axes', () => {
    expect(easeTowards({ x: 0, y: 0 }, { x: 1, y: -1 })).toEqual({ x: 0.05, y: -0.05 });
    let at = { x: 0, y: 0 };
    // 0.95^60 is about 0.046, so some 95 % of the way is covered. The easing counts frames, not
    // time.
    for (let frame = 0; frame < 60; frame++) at = easeTowards(at, { x: 1, y: 0.5 });
    // After one second at 60 frames the remaining distance is 0.95^60 of the start.
    expect(1 - at.x).toBeCloseTo(0.95 ** 60, 9);
    expect(0.5 - at.y).toBeCloseTo(0.5 * 0.95 ** 60, 9);
  });

  it('stays still at the target', () => {
    expect(easeTowards({ x: 0.3, y: -0.2 }, { x: 0.3, y: -0.2 })).toEqual({ x: 0.3, y: -0.2 });
  });
});

describe('pointerTarget', () => {
  // The sign runs against the pointer: at x = 0 in a window 1280 wide, (640 - 0) / 640 gives +1,
  // and the right edge gives -1.
  it.each([
    ['the centre', 640, 400, 0, 0],
    ['the top left corner', 0, 0, 1, 1],
    ['the bottom right corner', 1280, 800, -1, -1],
    ['the middle of the left edge', 0, 400, 1, 0],
  ])('the pointer at %s', (_, x, y, tx, ty) => {
    const target = pointerTarget(x, y, 1280, 800);
    expect(target.x).toBeCloseTo(tx, 9);
    expect(target.y).toBeCloseTo(ty, 9);
  });
});

describe('tiltTarget', () => {
  // Gamma is negated into x and beta goes to y unchanged, so gamma 7.5 gives x -0.5. A gamma of 0
  // yields -0, which toBeCloseTo accepts as 0 and toBe would not.
  it.each([
    [0, 0, 0, 0],
    [15, 0, 0, 1],
    [-7.5, 7.5, -0.5, -0.5],
    // Beyond the maximum the shift stays that of 15 degrees.
    [0, 30, -1, 0],
    [-90, -45, 1, -1],
  ])('beta %f and gamma %f give x %f and y %f', (beta, gamma, x, y) => {
    const target = tiltTarget(beta, gamma);
    expect(target.x).toBeCloseTo(x, 9);
    expect(target.y).toBeCloseTo(y, 9);
  });
});

describe('nextQuality', () => {
  const frames = (ms: number, count = FRAME_SAMPLE) => Array.from({ length: count }, () => ms);

  // The limit is a mean of 4 ms over at least 30 frames, and each verdict drops one step at most:
  // 1 to 0.5, then 0. In the last row 29 * 0.5 + 60 = 74.5 ms, a mean of about 2.5 ms, so quality
  // stays.
  it.each([
    ['keeps full size where a frame costs a GPU\'s half millisecond', 1, frames(0.5), 1],
    ['halves the buffer where software drawing costs 9 ms a frame', 1, frames(9), 0.5],
    ['stops moving when half size still costs too much', 0.5, frames(5), 0],
    ['keeps half size once it is cheap enough', 0.5, frames(3), 0.5],
    ['judges nothing before a full sample', 1, frames(80, FRAME_SAMPLE - 1), 1],
    ['counts the mean, so one slow frame among quick ones passes', 1, [...frames(0.5, FRAME_SAMPLE - 1), 60], 1],
  ] as const)('%s', (_, quality, intervals, expected) => {
    expect(nextQuality(quality, intervals)).toBe(expected);
  });
});
