/*
 * Checks the choice of unit and the rounding of byte counts, mostly at the powers of 1024 where a
 * logarithm can pick the wrong unit.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './format-bytes';

describe('formatBytes', () => {
  // Negative decimals count as 0, and past the last unit the number grows instead: 1024^9 gives
  // 1024 YB.
  it.each([
    [0, undefined, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1_048_576, undefined, '1 MB'],
    [1_500_000, undefined, '1.43 MB'],
    [123_456_789, 0, '118 MB'],
    [31_457_280, 0, '30 MB'],
    [1_500_000, -1, '1 MB'],
    [1_500_000, 4, '1.4305 MB'],
    [1024 ** 3, 2, '1 GB'],
    [1024 ** 5, 2, '1 PB'],
    [1024 ** 8, 2, '1 YB'],
    [1024 ** 9, 2, '1024 YB'],
  ])('%s bytes with %s decimals is %j', (bytes, decimals, expected) => {
    expect(formatBytes(bytes, decimals)).toBe(expected);
  });

  // Up to 1024^5, one byte less is still a distinct number.
  it.each([1, 2, 3, 4, 5])(
    'puts exactly 1024^%i bytes in its own unit, one byte less in the unit below',
    (power) => {
      expect(formatBytes(1024 ** power)).toMatch(/^1 [KMGTPEZY]B$/);
      // One byte under 1024^2 rounds to "1024 KB", which does not start with "1 ".
      expect(formatBytes(1024 ** power - 1, 0)).not.toMatch(/^1 /);
    },
  );
});
