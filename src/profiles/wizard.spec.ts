/*
 * Checks the rules of the profile creation wizard without mounting a screen. Most tests build a
 * wizard state with state(), pass it to a function of the wizard and compare the outcome, turning
 * message keys into the Dutch catalogue's texts where wording matters. The tables cover both
 * variants: four steps for kids, three for adults. Because the expected texts are written out, a
 * change of wording in the catalogue has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import nl from '@/core/i18n/nl.json';
import { buttonRow, stepClickable, stepValid, stepWait, wizardSteps, type WizardState } from './wizard';

/**
 * The key type comes from the catalogue itself, so a key it does not hold is a type error.
 */
const dutch = (key: keyof typeof nl.nl.strings) => nl.nl.strings[key];

/**
 * Starts as the kids variant with nothing filled in and two names taken; the given fields are
 * spread last and override this.
 */
const state = (fields: Partial<WizardState>): WizardState => ({
  showKidSteps: true,
  name: '',
  avatar: null,
  code: null,
  parentalRestriction: false,
  takenNames: ['Mark', 'Noor'],
  ...fields,
});
/**
 * A missing PIN and an empty one must both count as no PIN, hence two separate accounts.
 */
const noPinField = { meta: {} };
const emptyPin = { meta: { access_code: '' } };
const withPin = { meta: { access_code: '1234' } };

describe('the steps', () => {
  it.each([
    [true, ['type', 'name', 'pin', 'choose']],
    [false, ['type', 'name', 'choose']],
  ])('kids variant %s has the steps %j', (kids, keys) => {
    // The order matters as well as the set: buttonRow only gets a position and a count, and
    // creates the profile on the last step but one. That is the PIN step for kids and the name
    // step for adults.
    expect(wizardSteps(kids).map((s) => s.key)).toEqual(keys);
  });

  it('labels each step and gives its sub-title', () => {
    expect(wizardSteps(true).map((s) => [dutch(s.label), dutch(s.subTitle)])).toEqual([
      ['Volwassene of kind?', 'Is het profiel voor een'],
      ['Profielnaam & Avatar', 'Kies een unieke'],
      ['Pincode?', 'Wil je je account beveiligen voor kids?'],
      ['Wie gaat spelen?', 'Het nieuwe profiel is gemaakt!'],
    ]);
  });
});

describe('step validity', () => {
  describe('name step', () => {
    // The minimum counts the trimmed name, 3 for kids and 2 for adults: ' Sa ' leaves two letters,
    // which fails for kids, while ' Bo ' passes for adults. The maximum is 15: 'Vijftien tekens'
    // has exactly 15 characters and 'Zestien  tekens!', with its two spaces, has 16. Taken names
    // match whatever their case or outer spaces, so ' noor ' is refused but 'Marko' is not.
    it.each([
      ['kids', 'Sam', 3, true],
      ['kids', 'Sa', 3, false],
      ['kids', '   ', 3, false],
      ['kids', '', 3, false],
      ['kids', 'Vijftien tekens', 3, true],
      ['kids', 'Zestien  tekens!', 3, false],
      ['kids', 'Sam', null, false],
      ['kids', '  a', 3, false],
      ['kids', ' Sa ', 3, false],
      ['kids', ' Sam ', 3, true],
      ['adult', 'Sa', 3, true],
      ['adult', ' Bo ', 3, true],
      ['adult', 'S', 3, false],
      ['adult', ' ', 3, false],
      ['adult', ' S ', 3, false],
      ['adult', '', 3, false],
      ['adult', 'Mark', null, false],
      ['kids', ' noor ', 3, false],
      ['adult', 'MARK', 3, false],
      ['adult', 'Marko', 3, true],
    ] as const)('%s variant, name "%s", avatar %s → %s', (variant, name, avatar, expected) => {
      expect(stepValid('name', state({ showKidSteps: variant === 'kids', name, avatar }), noPinField)).toBe(expected);
    });
  });

  describe('PIN step', () => {
    // Digits are needed only when the switch is at Ja and the account has no PIN yet, and then
    // exactly four. An account with a PIN passes without any, since that PIN is used.
    it.each([
      ['switch at Nee', false, null, noPinField, true],
      ['Ja without digits', true, null, noPinField, false],
      ['Ja with three digits', true, '123', noPinField, false],
      ['Ja with four digits', true, '1234', noPinField, true],
      ['Ja, the account has a PIN', true, null, withPin, true],
      ['Ja, the account has an empty PIN', true, null, emptyPin, false],
    ] as const)('%s → %s', (_what, parentalRestriction, code, account, expected) => {
      expect(stepValid('pin', state({ parentalRestriction, code }), account)).toBe(expected);
    });
  });

  // Only the first unmet demand is reported, in the order empty, too short, too long, taken, no
  // avatar. So the adult name 'J' gets the length message although its avatar is missing too. Only
  // an empty name without an avatar gets a text that asks for both.
  it.each([
    ['nothing yet', state({}), 'Vul een naam in en kies een avatar om verder te gaan.'],
    ['only spaces and an avatar', state({ name: '  ', avatar: 3 }), 'Vul een naam in om verder te gaan.'],
    ['a kids name too short', state({ name: 'Jo', avatar: 3 }), 'Maak de naam minstens 3 tekens lang om verder te gaan.'],
    ['an adult name too short', state({ showKidSteps: false, name: 'J' }), 'Maak de naam minstens 2 tekens lang om verder te gaan.'],
    ['a name too long', state({ name: 'Zestien  tekens!', avatar: 3 }), 'Maak de naam hoogstens 15 tekens lang om verder te gaan.'],
    ['a name the household has', state({ name: 'NOOR', avatar: 3 }), 'Kies een naam die nog geen ander profiel heeft om verder te gaan.'],
    ['a good name without an avatar', state({ name: 'Joe' }), 'Kies een avatar om verder te gaan.'],
    ['a good name and an avatar', state({ name: 'Joe', avatar: 3 }), null],
  ])('the name step with %s waits for: %s', (_what, fields, text) => {
    const wait = stepWait('name', fields, noPinField);
    // A null wait passes through as null. Otherwise the first value fills the placeholder, so [3]
    // gives 'minstens 3 tekens'; a text with a placeholder but no value would show 'undefined' and
    // fail.
    expect(wait && dutch(wait.key).replace('{0}', String(wait.values?.[0]))).toBe(text);
  });

  it.each([
    ['Ja without digits', state({ parentalRestriction: true }), 'Tik de vier cijfers van de pincode in om verder te gaan.'],
    ['Nee', state({}), null],
  ])('the PIN step with %s waits for: %s', (_what, fields, text) => {
    const wait = stepWait('pin', fields, noPinField);
    expect(wait && dutch(wait.key)).toBe(text);
  });

  it.each(['type', 'choose'] as const)('the %s step is always valid', (key) => {
    // Even an empty state must pass, as these steps have nothing to wait for in either variant.
    expect(stepValid(key, state({}), noPinField)).toBe(true);
    expect(stepValid(key, state({ showKidSteps: false }), noPinField)).toBe(true);
  });
});

describe('the button row', () => {
  // Flattens each button to its label plus '(uit)' when disabled and '(wacht)' when waiting, so
  // one string checks all three.
  const row = (active: number, count: number, valid: boolean, loading: boolean) =>
    buttonRow(active, count, valid, loading).map((b) => `${dutch(b.label)}${b.disabled ? ' (uit)' : ''}${b.waiting ? ' (wacht)' : ''}`);

  // Waiting: looks off but stays in the Tab order, so that the hint tied to it is heard.
  it.each([
    ['kids, type step', 0, 4, true, false, ['Vorige (uit)', 'Volgende']],
    ['kids, name step invalid', 1, 4, false, false, ['Vorige', 'Volgende (wacht)']],
    ['kids, name step while loading', 1, 4, true, true, ['Vorige (uit)', 'Volgende']],
    ['kids, PIN step', 2, 4, true, false, ['Vorige', 'Verder']],
    ['kids, PIN step invalid', 2, 4, false, false, ['Vorige', 'Verder (wacht)']],
    ['kids, PIN step while creating', 2, 4, true, true, ['Vorige (uit)', 'Verder (uit)']],
    ['kids, choose step', 3, 4, true, false, ['Instellingen']],
    ['adult, type step', 0, 3, true, false, ['Vorige (uit)', 'Volgende']],
    ['adult, name step', 1, 3, true, false, ['Vorige', 'Verder']],
    ['adult, name step invalid', 1, 3, false, false, ['Vorige', 'Verder (wacht)']],
    ['adult, choose step', 2, 3, true, false, ['Instellingen']],
  ])('%s: %j', (_what, active, count, valid, loading, expected) => {
    // With four steps, index 2 creates the profile and index 3 shows only the settings button;
    // with three steps these are 1 and 2. While loading, the back and create buttons are disabled
    // but 'Volgende' is not, and the create button stops waiting.
    expect(row(active, count, valid, loading)).toEqual(expected);
  });
});

describe('clickable step labels', () => {
  // Only steps before the active one can be clicked, so step 2 of 0 to 3 opens 0 and 1. On the
  // last step the profile already exists, and going back is closed altogether.
  it.each([
    ['on the PIN step of four', 2, 4, [true, true, false, false]],
    ['on the type step', 0, 4, [false, false, false, false]],
    ['on the last step of four', 3, 4, [false, false, false, false]],
    ['on the name step of three', 1, 3, [true, false, false]],
    ['on the last step of three', 2, 3, [false, false, false]],
  ])('%s', (_what, active, count, expected) => {
    // Asks for every index in turn, so the active step and the later ones are checked as well.
    expect(Array.from({ length: count }, (_, i) => stepClickable(i, active, count))).toEqual(expected);
  });
});
