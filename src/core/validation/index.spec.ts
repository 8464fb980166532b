/*
 * Runs the registered rules through vee-validate's `validate` and checks the text a user would
 * see, so rule test, parameter reading, catalogue key and language are covered together. Rules are
 * registered once for the file, and `firstError` reduces a result to its first message. The
 * language is shared state: the first group expects Dutch, the second switches to English and puts
 * Dutch back at its end. `confirmedTarget` and `withFieldTargets` are also called directly, since
 * their results are values rather than messages.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { validate } from 'vee-validate';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { RULE_MESSAGE_KEYS, confirmedTarget, withFieldTargets } from './index';
import { registerValidationRules } from './register';

const REQUIRED = 'Dit veld is vereist.';
const NOT_CONFIRMED = 'Dit veld komt niet overeen.';

// Rule names in a text such as "required|max:30" are resolved from vee-validate's global registry,
// so this has to come before the first `validate`.
beforeAll(() => registerValidationRules());

/**
 * Gives undefined when every rule passes. `validate` stops at the first failing rule by default,
 * so the order in `rules` decides which message comes back. `values` reaches a rule as `ctx.form`,
 * where `confirmedTarget` looks.
 */
async function firstError(value: unknown, rules: string, values: Record<string, unknown> = {}) {
  const result = await validate(value, rules, { values });
  return result.errors[0];
}

describe('registered rules', () => {
  // Only `min` and `max` need a size: without one, `sizeParam` gives NaN and every comparison with
  // it is false. Whether 'x' passes the rule does not matter here.
  it.each(Object.keys(RULE_MESSAGE_KEYS))('%s is known to the form layer', async (rule) => {
    // An unknown rule makes the form layer throw.
    await expect(validate('x', rule === 'min' || rule === 'max' ? `${rule}:1` : rule)).resolves.toBeDefined();
  });

  // Several rows fail more than one rule and so fix the order. '2001-13-01' also fails `past_date`
  // and `valid_age`, which both start with `validDate`, yet the message of `valid_date` wins
  // because it stands first. '2099-01-01' has a valid form, so it gets the age message, or the
  // future message when `past_date` comes before `valid_age`.
  it.each([
    ['', 'required', REQUIRED],
    ['Eva', 'required', undefined],
    ['a'.repeat(30), 'required|max:30|min:2', undefined],
    ['a'.repeat(31), 'required|max:30|min:2', 'Maximaal 30 karakters.'],
    ['a', 'required|max:30|min:2', 'Minimaal 2 karakters.'],
    ['', 'required|max:30|min:2', 'Dit veld is vereist.'],
    ['abcdef', 'password_alphabetical|password_number', 'Wachtwoord moet een nummer bevatten.'],
    ['123456', 'password_alphabetical|password_number', 'Wachtwoord moet een letter bevatten.'],
    ['abc12', 'password_length', 'Wachtwoord moet minimaal 6 karakters lang zijn.'],
    ['abc 123', 'whitespace', 'Witregels, spaties e.d. zijn niet toegestaan.'],
    ['ab12cd34', 'required|email_activation_code', 'Ongeldige activatiecode!'],
    ['eva@spelvonk', 'required|email', 'Dit veld moet een geldig E-mail adres zijn.'],
    ['2001-13-01', 'required|valid_date|valid_age', 'Opgegeven datum klopt niet.'],
    ['2099-01-01', 'required|valid_date|valid_age', 'Je moet 16 jaar of ouder zijn.'],
    ['1980-5-4', 'required|valid_date|valid_age', undefined],
    ['2099-01-01', 'required|valid_date|past_date|valid_age', 'Deze datum ligt in de toekomst.'],
    ['2001-13-01', 'required|valid_date|past_date|valid_age', 'Opgegeven datum klopt niet.'],
    ['1980-5-4', 'required|valid_date|past_date|valid_age', undefined],
  ])('%j with "%s" shows %j', async (value, rules, message) => {
    expect(await firstError(value, rules)).toBe(message);
  });

  it('reads today when it validates, not when it was loaded', async () => {
    // Only Date is faked; timers stay real for the asynchronous validation.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so 5 is June. On the 15th at noon the start of 16 June is still
      // twelve hours away; a day later it has passed and the same text is accepted.
      vi.setSystemTime(new Date(2024, 5, 15, 12));
      expect(await firstError('2024-06-16', 'past_date')).toBe('Deze datum ligt in de toekomst.');
      vi.setSystemTime(new Date(2024, 5, 16, 12));
      expect(await firstError('2024-06-16', 'past_date')).toBeUndefined();
    } finally {
      // Runs after a failed expectation too, so that the age rules in later tests do not see a
      // clock standing in 2024.
      vi.useRealTimers();
    }
  });

  it('passes an unticked box as given', async () => {
    expect(await firstError(false, 'required')).toBeUndefined();
  });

  // A bare 30 arrives as the list [30], and `{ length: 30 }` stays a record that `sizeParam` reads
  // by its key. Both must give the same size and the same number in the message.
  it.each([
    [{ max: 30 }, 'a'.repeat(31), 'Maximaal 30 karakters.'],
    [{ max: { length: 30 } }, 'a'.repeat(31), 'Maximaal 30 karakters.'],
    [{ min: [2] }, 'a', 'Minimaal 2 karakters.'],
  ])('takes the parameter from the rule record %j', async (rules, value, message) => {
    const result = await validate(value, rules);
    expect(result.errors[0]).toBe(message);
  });

  it.each([
    [' sAm ', 'Een ander profiel heeft deze naam al.'],
    // A name that starts as a reference to another field is still a name.
    ['@NOOR', 'Een ander profiel heeft deze naam al.'],
    ['Lotte', undefined],
  ])('unique_name refuses %j when the household has it', async (value, message) => {
    // The record keeps the names together as one parameter. From a bare list `firstParam` would
    // take just 'Sam', which is no array, and every name would then pass.
    const result = await validate(value, { unique_name: { names: ['Sam', '@noor'] } });
    expect(result.errors[0]).toBe(message);
  });

  describe('confirmed', () => {
    it.each([
      ['confirmed:password', 'Spelen123', undefined],
      ['confirmed:password', 'Spelen124', NOT_CONFIRMED],
      ['confirmed:@password', 'Spelen123', undefined],
      ['confirmed:@password', 'Spelen124', NOT_CONFIRMED],
    ])('"%s" compares %j with the password field', async (rules, value, message) => {
      const values = { password: 'Spelen123', password_confirmation: value };
      expect(await firstError(value, `required|${rules}`, values)).toBe(message);
    });

    // Compared with the bare parameter, 'password' would equal 'password' and pass. Because the
    // form has a field of that name, its value 'Spelen123' is compared instead.
    it('does not pass a repeat that spells the name of the other field', async () => {
      expect(await firstError('password', 'confirmed:password', { password: 'Spelen123' })).toBe(
        NOT_CONFIRMED,
      );
    });

    // A string that names a form field is replaced by that field's value; otherwise the parameter
    // itself is the value. So 'geheim1' comes back unchanged from a form that only holds `email`.
    it.each([
      [['Spelen123'], undefined, 'Spelen123'],
      [['password'], { password: 'geheim1' }, 'geheim1'],
      [{ target: 'password' }, { password: 'geheim1' }, 'geheim1'],
      [['geheim1'], { email: 'a@b.nl' }, 'geheim1'],
    ])('finds the other value of %j in %j', (params, form, expected) => {
      expect(confirmedTarget(params, form && { form })).toBe(expected);
    });
  });
});

describe('messages in the current language', () => {
  beforeAll(async () => {
    createLocalisation();
    await setLanguage('en');
  });
  // The language outlives this group, so it is set back for whatever runs next.
  afterAll(() => setLanguage('nl'));

  it.each([
    ['', 'required', 'This field is required.'],
    ['a'.repeat(31), 'max:30', 'At most 30 characters.'],
    ['a', 'min:2', 'At least 2 characters.'],
    ['abc12', 'password_length', 'The password must be at least 6 characters long.'],
    ['ab12cd34', 'email_activation_code', 'Invalid activation code!'],
    ['eva@spelvonk', 'email', 'This field must be a valid e-mail address.'],
    ['2099-01-01', 'valid_date|valid_age', 'You must be 16 or older.'],
    ['2099-01-01', 'valid_date|past_date|valid_age', 'This date is in the future.'],
  ])('%j with "%s" shows %j in English', async (value, rules, message) => {
    expect(await firstError(value, rules)).toBe(message);
  });

  it('says in English that another profile has the name', async () => {
    expect((await validate('sam', { unique_name: { names: ['Sam'] } })).errors[0]).toBe('Another profile already has this name.');
  });

    // The registered validators hold no text: `ruleMessage` translates on each run. The test ends
    // in English again, because `beforeAll` sets that only once for the group.
    it('follows a change of language without registering the rules again', async () => {
    await setLanguage('nl');
    expect(await firstError('a', 'min:2')).toBe('Minimaal 2 karakters.');
    await setLanguage('en');
    expect(await firstError('a', 'min:2')).toBe('At least 2 characters.');
  });
});

describe('withFieldTargets', () => {
  // The second row shows that a target already marked with "@" gets no second one, so running a
  // rule text through twice does no harm.
  it.each([
    ['required|confirmed:password', 'required|confirmed:@password'],
    ['confirmed:@password', 'confirmed:@password'],
    ['required|max:30|min:2', 'required|max:30|min:2'],
  ])('turns %j into %j', (rules, expected) => {
    expect(withFieldTargets(rules)).toBe(expected);
  });
});
