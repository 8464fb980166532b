import * as rules from './rules';

export const RULE_MESSAGES = {
  required: 'Dit veld is vereist.',
  min: 'Minimaal {length} karakters.',
  max: 'Maximaal {length} karakters.',
  password_alphabetical: 'Wachtwoord moet een letter bevatten.',
  password_number: 'Wachtwoord moet een nummer bevatten.',
  password_length: 'Wachtwoord moet minimaal 6 karakters lang zijn.',
  whitespace: 'Witregels, spaties e.d. zijn niet toegestaan.',
  email_activation_code: 'Ongeldige activatiecode!',
  email: 'Dit veld moet een geldig E-mail adres zijn.',
  confirmed: 'Dit veld komt niet overeen.',
  valid_date: 'Opgegeven datum klopt niet.',
  valid_age: 'Je moet 16 jaar of ouder zijn.',
} as const;

export type RuleName = keyof typeof RULE_MESSAGES;

/** Rule parameters as the form layer passes them: a list ("max:30") or a record ({ max: { length: 30 } }). */
type RuleParams = unknown[] | Record<string, unknown> | undefined;

interface RuleContext {
  form?: Record<string, unknown>;
}

function firstParam(params: RuleParams, key: string): unknown {
  if (Array.isArray(params)) return params[0];
  if (params && typeof params === 'object') return key in params ? params[key] : Object.values(params)[0];
  return params;
}

function sizeParam(params: RuleParams): number {
  return Number(firstParam(params, 'length'));
}

/**
 * The other field's value for "confirmed". With "confirmed:@password" the form layer has already
 * put the value of the field "password" in; with "confirmed:password" it passes the name, and the
 * value is looked up among the form's values.
 */
export function confirmedTarget(params: RuleParams, ctx?: RuleContext): unknown {
  const target = firstParam(params, 'target');
  const form = ctx?.form;
  if (typeof target === 'string' && form && Object.hasOwn(form, target)) return form[target];
  return target;
}

/**
 * Rewrites "confirmed:password" into "confirmed:@password", the form in which the form layer hands
 * the rule the other field's value and validates again when that field changes. A field wrapper
 * runs its rule text through this and registers its field under its `vid` (else its name), so
 * that the target is found.
 */
export function withFieldTargets(ruleText: string): string {
  return ruleText
    .split('|')
    .map((rule) => rule.replace(/^confirmed:(?!@)/, 'confirmed:@'))
    .join('|');
}

function withLength(message: string, size: number): string {
  return message.replace('{length}', String(size));
}

type Validator = (value: unknown, params: RuleParams, ctx?: RuleContext) => true | string;

const check = (passes: boolean, message: string): true | string => passes || message;

/** Each rule as the form layer runs it: true, or the message to show. */
export const VALIDATORS: Record<RuleName, Validator> = {
  required: (value) => check(rules.required(value), RULE_MESSAGES.required),
  min: (value, params) => {
    const size = sizeParam(params);
    return check(rules.min(value, size), withLength(RULE_MESSAGES.min, size));
  },
  max: (value, params) => {
    const size = sizeParam(params);
    return check(rules.max(value, size), withLength(RULE_MESSAGES.max, size));
  },
  password_alphabetical: (value) =>
    check(rules.passwordAlphabetical(value), RULE_MESSAGES.password_alphabetical),
  password_number: (value) => check(rules.passwordNumber(value), RULE_MESSAGES.password_number),
  password_length: (value) => check(rules.passwordLength(value), RULE_MESSAGES.password_length),
  whitespace: (value) => check(rules.whitespace(value), RULE_MESSAGES.whitespace),
  email_activation_code: (value) =>
    check(rules.emailActivationCode(value), RULE_MESSAGES.email_activation_code),
  email: (value) => check(rules.email(value), RULE_MESSAGES.email),
  confirmed: (value, params, ctx) =>
    check(rules.confirmed(value, confirmedTarget(params, ctx)), RULE_MESSAGES.confirmed),
  valid_date: (value) => check(rules.validDate(value), RULE_MESSAGES.valid_date),
  valid_age: (value) => check(rules.validAge(value), RULE_MESSAGES.valid_age),
};
