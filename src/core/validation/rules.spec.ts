/*
 * Checks the rule tests and `truncate` as plain functions that return a boolean or a text, with no
 * form layer, messages or language involved. Tables hold the edge cases of each rule, mostly one
 * value just inside a limit and one just outside it. The date rules depend on the current time,
 * which a test either passes as `now` or sets through a faked clock. Moments are built with the
 * local-time Date constructor, because the rules read a date as the start of a local day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as rules from './rules';

describe('rule tests', () => {
  // The number 0 and false pass because only null, undefined, blank texts and empty lists count as
  // missing; a plain truthiness test would refuse both.
  it.each([
    ['a name', 'Eva', true],
    ['an empty text', '', false],
    ['a text of blanks only', '   ', false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['an empty list', [], false],
    ['a list with a choice', ['a'], true],
    ['an unticked box', false, true],
    ['a ticked box', true, true],
    ['the number 0', 0, true],
  ])('required: %s passes %s', (_, value, passes) => {
    expect(rules.required(value)).toBe(passes);
  });

  // Both limits are inclusive: 30 characters pass `max` 30 and 31 do not. Two emoji have a string
  // length of 4, but `Array.from` splits by code point and counts 2.
  it.each([
    ['min', 'ab', 2, true],
    ['min', 'a', 2, false],
    ['min', '', 2, false],
    ['max', 'a'.repeat(30), 30, true],
    ['max', 'a'.repeat(31), 30, false],
    ['max', 'Zoë', 3, true],
    // A character outside the basic plane is one character, not two.
    ['max', '😀😀', 2, true],
  ] as const)('%s: "%s" against %i passes %s', (rule, value, size, passes) => {
    // `as const` on the table keeps `rule` typed as 'min' or 'max', which lets it index the module
    // here.
    expect(rules[rule](value, size)).toBe(passes);
  });

  // Value and taken names both go through `nameKey`, so ' sAM ' and 'Sam' meet as 'sam'. An e
  // followed by the combining mark U+0308 becomes the single letter ë under NFC. Whole keys are
  // compared, so 'Samira' does not clash with 'Sam'.
  it.each([
    ['the same name', 'Sam', ['Sam'], false],
    ['other letters and spaces', ' sAM ', ['Sam'], false],
    ['a name taken with spaces', 'Sam', [' sam '], false],
    ['another composition of the same letters', 'Zoe\u0308', ['Zoë'], false],
    ['a longer name', 'Samira', ['Sam'], true],
    ['no names taken', 'Sam', [], true],
    ['a list that is no list', 'Sam', undefined, true],
  ])('uniqueName: %s', (_, value, taken, passes) => {
    // The cast lets the row without a list through the type check; with no list to compare
    // against, the name passes.
    expect(rules.uniqueName(value, taken as unknown[] | undefined)).toBe(passes);
  });

  // Letters are a to z without accents, so '12345é' has none. 'abc\n123' is seven characters long
  // but fails `passwordLength`, as its pattern does not cross a line break, while blanks do count.
  // Activation codes need exactly eight capitals or digits. Dates may leave out leading zeros, run
  // from 1900 to 2099, and allow nothing after the day, not even a blank.
  it.each([
    ['password_alphabetical', rules.passwordAlphabetical, '123a45', true],
    ['password_alphabetical', rules.passwordAlphabetical, '123456', false],
    ['password_alphabetical', rules.passwordAlphabetical, '12345é', false],
    ['password_number', rules.passwordNumber, 'abc1', true],
    ['password_number', rules.passwordNumber, 'abcdef', false],
    ['password_length', rules.passwordLength, 'abc123', true],
    ['password_length', rules.passwordLength, 'abc12', false],
    ['password_length', rules.passwordLength, 'abc\n123', false],
    ['password_length', rules.passwordLength, 'abc\r\n123', false],
    ['password_length', rules.passwordLength, 'a b c 1', true],
    ['whitespace', rules.whitespace, 'Spelen123', true],
    ['whitespace', rules.whitespace, 'Spelen 123', false],
    ['whitespace', rules.whitespace, 'Spelen\t123', false],
    ['whitespace', rules.whitespace, 'Spelen\n', false],
    ['email_activation_code', rules.emailActivationCode, 'AB12CD34', true],
    ['email_activation_code', rules.emailActivationCode, 'ab12cd34', false],
    ['email_activation_code', rules.emailActivationCode, 'AB12CD3', false],
    ['email_activation_code', rules.emailActivationCode, 'AB12CD345', false],
    ['email_activation_code', rules.emailActivationCode, 'AB12-D34', false],
    ['email', rules.email, 'eva@spelvonk.test', true],
    ['email', rules.email, 'Eva.de+spel@Mail.Spelvonk.nl', true],
    ['email', rules.email, 'eva@localhost', false],
    ['email', rules.email, 'eva@spelvonk', false],
    ['email', rules.email, 'eva..de@spelvonk.test', false],
    ['email', rules.email, 'eva de@spelvonk.test', false],
    ['email', rules.email, 'eva@-spelvonk.test', false],
    ['email', rules.email, '', false],
    ['valid_date', rules.validDate, '2001-2-3', true],
    ['valid_date', rules.validDate, '2001-02-03', true],
    ['valid_date', rules.validDate, '2001-02-31', true],
    ['valid_date', rules.validDate, '1900-01-01', true],
    ['valid_date', rules.validDate, '2099-12-31', true],
    ['valid_date', rules.validDate, '2001-13-01', false],
    ['valid_date', rules.validDate, '1899-01-01', false],
    ['valid_date', rules.validDate, '2100-01-01', false],
    ['valid_date', rules.validDate, '2001-00-10', false],
    ['valid_date', rules.validDate, '2001-01-32', false],
    ['valid_date', rules.validDate, '2001-01-00', false],
    ['valid_date', rules.validDate, '01-01-2001', false],
    ['valid_date', rules.validDate, '2001-01-01 ', false],
  ])('%s: %j passes %s', (_, test, value, passes) => {
    expect(test(value)).toBe(passes);
  });

  // The comparison is strict, so an empty repeat does not match a missing other value.
  it.each([
    ['Spelen123', 'Spelen123', true],
    ['Spelen123', 'Spelen124', false],
    ['', undefined, false],
  ])('confirmed: %j against %j passes %s', (value, other, passes) => {
    expect(rules.confirmed(value, other)).toBe(passes);
  });

  describe('past_date', () => {
    // Midday on 15 June 2024, local time.
    const now = new Date(2024, 5, 15, 12).getTime();

    // The start of the given day is compared with `now`: 15 June began twelve hours before it and
    // passes, 16 June begins twelve hours after it and fails. Texts that are no date fail in
    // `validDate` before a day is worked out.
    it.each([
      ['today', '2024-06-15', true],
      ['today, unpadded', '2024-6-15', true],
      ['yesterday', '2024-06-14', true],
      ['long ago', '1950-01-01', true],
      ['tomorrow', '2024-06-16', false],
      ['next month', '2024-7-1', false],
      ['the last day the form takes', '2099-12-31', false],
      ['no date', 'gisteren', false],
      ['an empty text', '', false],
    ])('%s (%j) passes %s', (_, value, passes) => {
      expect(rules.pastDate(value, now)).toBe(passes);
    });

    it('takes today from the first moment of the day', () => {
      expect(rules.pastDate('2024-06-16', new Date(2024, 5, 15, 23, 59, 59).getTime())).toBe(false);
      // At midnight the start of the day equals `now`, and equal counts as passed.
      expect(rules.pastDate('2024-06-16', new Date(2024, 5, 16, 0, 0, 0).getTime())).toBe(true);
    });
  });

  describe('valid_age', () => {
    // Only the table below fakes the clock, but restoring it after each test keeps a failed one
    // from affecting the next.
    afterEach(() => vi.useRealTimers());

    // Born on the 15th of June 2008: 16 years of 365.25 days end at local midnight of 15 June 2024.
    it.each([
      [new Date(2024, 5, 14, 23, 59, 59), false],
      [new Date(2024, 5, 15, 0, 0, 0), true],
      [new Date(2030, 0, 1), true],
      [new Date(2010, 0, 1), false],
    ])('at %s, born 2008-6-15, passes %s', (now, passes) => {
      // `validAge` gets no `now` here, so this also covers its default, the clock at the time of
      // the call.
      vi.useFakeTimers();
      vi.setSystemTime(now);
      expect(rules.validAge('2008-6-15')).toBe(passes);
      expect(rules.validAge('2008-06-15')).toBe(passes);
    });

    it('counts 365.25-day years, not calendar years', () => {
      const born = new Date(2001, 0, 1).getTime();
      // 16 × 31,557,600,000 ms is 5844 days. Exactly that much gives a quotient of 16 and passes;
      // one millisecond less falls just below and fails.
      const sixteen = 16 * 31_557_600_000;
      expect(rules.validAge('2001-01-01', born + sixteen)).toBe(true);
      expect(rules.validAge('2001-01-01', born + sixteen - 1)).toBe(false);
    });

    it.each(['', 'gisteren', '1899-01-01', '2001-13-01'])('fails %j, which is no date', (value) => {
      // In 2090 age cannot be what refuses '1899-01-01' or '2001-13-01': Date would roll month 13
      // over to January 2002, 88 years back. Only the check of the date's form makes them fail.
      expect(rules.validAge(value, new Date(2090, 0, 1).getTime())).toBe(false);
    });
  });
});

describe('truncate', () => {
  // The dots count towards the limit: eleven characters at 10 keep seven and add three. Exactly
  // ten fit and stay whole. Six emoji at 5 keep two, none of them cut in half.
  it.each([
    ['abcdefghijk', 10, 'abcdefg...'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['abc', 10, 'abc'],
    ['', 10, ''],
    ['😀😀😀😀😀😀', 5, '😀😀...'],
  ])('%j at %i gives %j', (text, n, expected) => {
    const result = rules.truncate(text, n);
    expect(result).toBe(expected);
    // Counted by code point, as `truncate` does. The limit needs an `n` of at least 3, since the
    // dots alone take three.
    expect(Array.from(result).length).toBeLessThanOrEqual(n);
  });
});
