import { fail } from './errors.ts';

// The same rules as the client's password fields, with the same messages, so a password refused here is refused there.
const RULES = [
  { passes: (p: string) => /[a-zA-Z]/.test(p), message: 'Wachtwoord moet een letter bevatten.' },
  { passes: (p: string) => /[0-9]/.test(p), message: 'Wachtwoord moet een nummer bevatten.' },
  { passes: (p: string) => /^.{6,}$/u.test(p), message: 'Wachtwoord moet minimaal 6 karakters lang zijn.' },
];
const NO_WHITESPACE = { passes: (p: string) => !/\s/.test(p), message: 'Witregels, spaties e.d. zijn niet toegestaan.' };

// Format and control characters (zero-width spaces and joiners, bidi marks, the byte-order mark): a pasted
// password holding one can never be typed again.
const INVISIBLE = /[\p{Cf}\p{Cc}]/u;

/**
 * The first reason why a new password is refused, or null. Registration also refuses blanks, as its form does;
 * the password-change form allows them.
 */
export function passwordProblem(password: string, form: 'register' | 'change'): string | null {
  const normalised = password.normalize('NFC');
  if (INVISIBLE.test(normalised)) return 'Je wachtwoord bevat een onzichtbaar teken. Typ het opnieuw, zonder te plakken.';
  const rules = form === 'register' ? [...RULES, NO_WHITESPACE] : RULES;
  return rules.find((rule) => !rule.passes(normalised))?.message ?? null;
}

/** Refuses a new password that breaks a rule, with the rule's message. */
export function checkNewPassword(password: string, form: 'register' | 'change'): void {
  const problem = passwordProblem(password, form);
  if (problem) fail(400, problem);
}
