/*
 * Pins down that hasFields counts keys, not values: an empty title still makes a record.
 */
import { describe, expect, it } from 'vitest';
import { hasFields } from './index';

describe('hasFields', () => {
  it.each([
    [{}, false],
    [null, false],
    [undefined, false],
    [{ id: 1 }, true],
    [{ title: '' }, true],
  ])('%j has fields: %s', (record, expected) => {
    expect(hasFields(record)).toBe(expected);
  });
});
