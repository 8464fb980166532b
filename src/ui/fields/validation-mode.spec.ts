/*
 * Checks `validatesOn` against a table of modes, events and error states, each row giving the
 * expected decision.
 */
import { describe, expect, it } from 'vitest';
import { validatesOn, type FieldEvent, type ValidationMode } from './validation-mode';

describe('validatesOn', () => {
  // mode, event, shows an error, validates
  it.each<[ValidationMode, FieldEvent, boolean, boolean]>([
    ['eager', 'input', false, false],
    ['eager', 'input', true, true],
    ['eager', 'change', false, true],
    ['eager', 'blur', false, true],
    ['eager', 'blur', true, true],
    ['aggressive', 'input', false, true],
    ['aggressive', 'change', false, true],
    ['aggressive', 'blur', true, true],
    ['passive', 'input', true, false],
    ['passive', 'change', false, false],
    ['passive', 'blur', true, false],
    ['lazy', 'input', false, false],
    ['lazy', 'input', true, false],
    ['lazy', 'change', false, true],
    ['lazy', 'blur', true, true],
  ])('%s on %s (error shown: %s) → %s', (mode, event, showsError, expected) => {
    // The error state matters only for eager input: without an error it gives false, with one
    // true. Lazy input gives false in both cases.
    expect(validatesOn(mode, event, showsError)).toBe(expected);
  });
});
