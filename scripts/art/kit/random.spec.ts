import { describe, expect, it } from 'vitest';
import { rng } from './random.ts';

describe('rng', () => {
  // The committed pictures were drawn from these sequences: another generator would redraw them all.
  it.each([
    [0, [0.26642920868471265, 0.0003297457005828619, 0.2232720274478197]],
    [11, [0.5115870486479253, 0.5299464082345366, 0.6081185641232878]],
    [340, [0.40917917783372104, 0.20605963398702443, 0.1932404658291489]],
  ])('seed %d starts with the same numbers', (seed, expected) => {
    const r = rng(seed);
    expect([r.next(), r.next(), r.next()]).toEqual(expected);
  });
});
