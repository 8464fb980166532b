/*
 * Tests the PIN rules on small hand-made accounts: whether a PIN exists, whether a switch of
 * profile asks for it, and whether entered digits match. The tables for pinRequired follow its
 * order of decisions: no PIN at all, then a profile active, then none active. The profiles and the
 * two accounts are shared constants that the tests only read.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord, UserAccount } from '@/core/store/types';
import { hasPin, pinMatches, pinRequired, type PinRule } from './pin-gate';

const main: ProfileRecord = { id: 1, parent: null, meta: {} };
/**
 * Has the same id as main: it is that profile in its locked state, and pinRequired tells profiles
 * apart by id.
 */
const lockedMain: ProfileRecord = { id: 1, parent: null, meta: { parental_restriction: true } };
const adult: ProfileRecord = { id: 2, parent: 1, meta: {} };
const kid: ProfileRecord = { id: 3, parent: 1, meta: { kids_mode_enforced: true } };
const lockedKid: ProfileRecord = { id: 4, parent: 1, meta: { kids_mode_enforced: true, parental_restriction: true } };

/**
 * Leaving out the code gives a meta without the field, whereas '' gives an empty field; both cases
 * are tested.
 */
const account = (profiles: ProfileRecord[], accessCode?: string): UserAccount => ({
  id: 1,
  meta: accessCode === undefined ? {} : { access_code: accessCode },
  custom_profiles: profiles,
});
const withLock = account([main, adult, kid, lockedKid], '1234');
/**
 * Also has a PIN, so it differs from withLock only in lacking the locked kid.
 */
const withoutLock = account([main, adult, kid], '1234');

describe('hasPin', () => {
  it.each([
    ['a PIN', '1234', true],
    ['an empty PIN', '', false],
    ['no PIN field', undefined, false],
  ])('is %s → %s', (_what, code, expected) => {
    expect(hasPin(account([main], code))).toBe(expected);
  });
});

describe('pinRequired', () => {
  describe('without a PIN nothing is asked, whatever the locks', () => {
    it.each([
      ['no PIN field', undefined],
      ['an empty PIN', ''],
    ])('%s', (_what, code) => {
      const household = account([lockedMain, adult, lockedKid], code);
      // Tries twelve pairs for each code, four active states by three choices, including locked
      // profiles that would ask if a PIN were set.
      for (const active of [null, lockedMain, lockedKid, adult]) {
        for (const chosen of [lockedMain, adult, lockedKid]) expect(pinRequired(household, active, chosen)).toBe(false);
      }
    });
  });

  describe('with a profile active, leaving a locked profile asks', () => {
    // With a profile active only that profile's lock counts, so entering a locked one is free. The
    // create tile passes undefined, whose missing id differs from the active id and so counts as
    // leaving.
    it.each([
      ['locked kid → main', lockedKid, main, true],
      ['locked kid → other kid', lockedKid, kid, true],
      ['locked kid → itself', lockedKid, lockedKid, false],
      ['unlocked kid → main', kid, main, false],
      ['main → locked kid', main, lockedKid, false],
      ['locked main → adult', lockedMain, adult, true],
      ['locked main → no profile (the create tile)', lockedMain, undefined, true],
    ])('%s: %s', (_what, active, chosen, expected) => {
      expect(pinRequired(withLock, active, chosen)).toBe(expected);
    });
  });

  describe('with no profile active, a household with a lock asks for every unlocked profile', () => {
    // Choosing the locked profile itself is free, as its own lock takes hold once it is active.
    it.each([
      ['a lock in the household, unlocked chosen', withLock, main, true],
      ['a lock in the household, another unlocked chosen', withLock, kid, true],
      ['a lock in the household, the locked one chosen', withLock, lockedKid, false],
      ['no lock in the household', withoutLock, main, false],
    ])('%s', (_what, household, chosen, expected) => {
      expect(pinRequired(household, null, chosen)).toBe(expected);
    });
  });
});

describe('pinMatches', () => {
  // The added zero works under the profiles rule for three-digit codes alone: 0123 opens 123, but
  // 0012 does not open 12, nor 01234 open 1234. An empty or absent code matches nothing, not even
  // an empty entry.
  it.each<[string, string | undefined, PinRule, boolean]>([
    ['1234', '1234', 'profiles', true],
    ['1234', '1234', 'menu', true],
    ['1235', '1234', 'profiles', false],
    ['1235', '1234', 'menu', false],
    ['0123', '123', 'profiles', true],
    ['0123', '123', 'menu', false],
    ['123', '123', 'menu', true],
    ['0012', '12', 'profiles', false],
    ['01234', '1234', 'profiles', false],
    ['0000', '', 'profiles', false],
    ['', '', 'menu', false],
    ['1234', undefined, 'profiles', false],
  ])('%s against %s under the %s rule → %s', (entered, code, rule, expected) => {
    expect(pinMatches(entered, code, rule)).toBe(expected);
  });
});
