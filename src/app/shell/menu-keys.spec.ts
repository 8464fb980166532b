/*
 * Checks which entry a key leads to: arrows wrap round at both ends, -1 enters at the first or
 * last entry, and Tab or an empty menu gives null.
 */
import { describe, expect, it } from 'vitest';
import { menuKeyTarget } from './menu-keys';

describe('menuKeyTarget', () => {
  it.each([
    ['ArrowDown', 0, 4, 1],
    ['ArrowDown', 3, 4, 0],
    ['ArrowDown', -1, 4, 0],
    ['ArrowUp', 0, 4, 3],
    ['ArrowUp', 2, 4, 1],
    ['ArrowUp', -1, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['Tab', 1, 4, null],
    ['ArrowDown', -1, 0, null],
  ])('%s from %i of %i entries goes to %s', (key, index, count, expected) => {
    expect(menuKeyTarget(key, index, count)).toBe(expected);
  });
});
