/*
 * Checks which settings sections open for a given profile and language, and what digitsOnly leaves
 * of typed text.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, settingsVisibility } from './settings-rules';

const account = { id: 10 };

describe('settingsVisibility', () => {
  // A profile is a main one when its parent is null, 0 or absent; being the holder depends on the
  // ids alone. Profile 99 has no parent but differs from account 10, so the two flags part there.
  it.each([
    ['the account holder', { id: 10, parent: null }, { mainProfile: true, accountHolder: true }],
    ['a main profile with parent 0', { id: 10, parent: 0 }, { mainProfile: true, accountHolder: true }],
    ['another grown-up profile', { id: 12, parent: 10 }, { mainProfile: false, accountHolder: false }],
    ['a kids profile', { id: 13, parent: 10 }, { mainProfile: false, accountHolder: false }],
    [
      'a parentless profile that is not the holder',
      { id: 99, parent: null },
      { mainProfile: true, accountHolder: false },
    ],
    ['no profile yet', null, { mainProfile: false, accountHolder: false }],
  ])('%s', (_who, profile, expected) => {
    expect(settingsVisibility(account, profile, 'nl')).toEqual({ ...expected, language: false });
  });

  it.each([
    ['en', true],
    ['nl', false],
    ['fr', false],
  ])('the language section shows for %s: %s', (language, shown) => {
    expect(settingsVisibility(account, { id: 10 }, language).language).toBe(shown);
  });
});

describe('digitsOnly', () => {
  // Only ASCII digits count, so the Arabic-Indic three is dropped. The result stays text, which
  // keeps the leading zeros of "0007".
  it.each([
    ['12a3', '123'],
    ['1.2 3', '123'],
    ['abc', ''],
    ['٣4', '4'],
    ['0007', '0007'],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
