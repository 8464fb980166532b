/*
 * Feeds one table of inputs to sanitizeValue and compares each result strictly, so 7 must stay a
 * number and not turn into '7'.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeValue } from './sanitize';

describe('sanitizeValue', () => {
  // 1e21 is whole yet becomes '', because String gives '1e+21', which fails the digits-only test.
  it.each([
    [' a#b ', 'ab'],
    ['&<>{}#%"\'`', ''],
    ['  Eva de Vries  ', 'Eva de Vries'],
    ['Spelen123!', 'Spelen123!'],
    ['<script>x</script>', 'scriptx/script'],
    [' % ', ''],
    [7, 7],
    [0, 0],
    [1234567890, 1234567890],
    [7.5, ''],
    [-7, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [1e21, ''],
    [true, true],
    [false, false],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
  ])('cleans %j to %j', (value, expected) => {
    expect(sanitizeValue(value)).toStrictEqual(expected);
  });
});
