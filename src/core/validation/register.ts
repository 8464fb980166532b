import { defineRule } from 'vee-validate';
import { VALIDATORS } from './validators';

let registered = false;

/**
 * Makes the named rules known to every form. The field wrappers call it when they are set up, so the form layer is
 * loaded with the first form rather than at start-up; later calls do nothing.
 */
export function registerValidationRules(): void {
  if (registered) return;
  registered = true;
  for (const [name, validator] of Object.entries(VALIDATORS)) defineRule(name, validator);
}
