import { translate, type MessageKey } from '@/core/i18n';
import * as rules from './rules';

/** The catalogue key of each rule's message; the message is looked up when the rule fails, in the language then in use. */
export const RULE_MESSAGE_KEYS = {
  required: 'validationRequired',
  min: 'validationMin',
  max: 'validationMax',
  password_alphabetical: 'validationPasswordAlphabetical',
  password_number: 'validationPasswordNumber',
  password_length: 'validationPasswordLength',
  whitespace: 'validationWhitespace',
  email_activation_code: 'validationEmailActivationCode',
  email: 'validationEmail',
  confirmed: 'validationConfirmed',
  valid_date: 'validationValidDate',
  past_date: 'validationPastDate',
  valid_age: 'validationValidAge',
  unique_name: 'validationUniqueName',
} as const satisfies Record<string, MessageKey>;

export type RuleName = keyof typeof RULE_MESSAGE_KEYS;

/** A rule's message in the current language; "{length}" takes the rule's parameter. */
export function ruleMessage(rule: RuleName, length?: number): string {
  return translate(RULE_MESSAGE_KEYS[rule], length === undefined ? undefined : { length });
}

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

type Validator = (value: unknown, params: RuleParams, ctx?: RuleContext) => true | string;

const check = (passes: boolean, message: string): true | string => passes || message;

/** Each rule as the form layer runs it: true, or the message to show. */
export const VALIDATORS: Record<RuleName, Validator> = {
  required: (value) => check(rules.required(value), ruleMessage('required')),
  min: (value, params) => {
    const size = sizeParam(params);
    return check(rules.min(value, size), ruleMessage('min', size));
  },
  max: (value, params) => {
    const size = sizeParam(params);
    return check(rules.max(value, size), ruleMessage('max', size));
  },
  password_alphabetical: (value) =>
    check(rules.passwordAlphabetical(value), ruleMessage('password_alphabetical')),
  password_number: (value) => check(rules.passwordNumber(value), ruleMessage('password_number')),
  password_length: (value) => check(rules.passwordLength(value), ruleMessage('password_length')),
  whitespace: (value) => check(rules.whitespace(value), ruleMessage('whitespace')),
  email_activation_code: (value) =>
    check(rules.emailActivationCode(value), ruleMessage('email_activation_code')),
  email: (value) => check(rules.email(value), ruleMessage('email')),
  confirmed: (value, params, ctx) =>
    check(rules.confirmed(value, confirmedTarget(params, ctx)), ruleMessage('confirmed')),
  valid_date: (value) => check(rules.validDate(value), ruleMessage('valid_date')),
  past_date: (value) => check(rules.pastDate(value), ruleMessage('past_date')),
  valid_age: (value) => check(rules.validAge(value), ruleMessage('valid_age')),
  // The names come as a record ({ names }): a list's entries that start with "@" would be taken for other fields.
  unique_name: (value, params) => {
    const names = firstParam(params, 'names');
    return check(rules.uniqueName(value, Array.isArray(names) ? names : undefined), ruleMessage('unique_name'));
  },
};
