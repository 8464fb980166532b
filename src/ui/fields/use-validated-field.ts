import { computed, onMounted, ref, useAttrs, useId, watch } from 'vue';
import { useField } from 'vee-validate';
import { withFieldTargets } from '@/core/validation';
import { registerValidationRules } from '@/core/validation/register';

/** Rule names joined by "|" with parameters after ":", or a map of rule name to parameters. */
export type FieldRules = string | Record<string, unknown>;

export interface FieldWrapperProps {
  modelValue?: unknown;
  /** The field's identity within its form; "confirmed:<vid>" on another field compares against it. */
  vid?: string;
  rules?: FieldRules;
}

const crossFieldTarget = (param: unknown) =>
  typeof param === 'string' && !param.startsWith('@') ? `@${param}` : param;

/** The rules in the form the form layer runs them, with "confirmed" pointing at the other field's value. */
export function ruleSpec(rules: FieldRules | undefined): FieldRules | undefined {
  if (!rules) return undefined;
  if (typeof rules === 'string') return withFieldTargets(rules);
  if (!('confirmed' in rules)) return rules;
  const target = rules.confirmed;
  return {
    ...rules,
    confirmed: Array.isArray(target) ? target.map(crossFieldTarget) : crossFieldTarget(target),
  };
}

export interface ValidatedFieldOptions<T> {
  /** The content of an empty field. */
  empty: T;
  /** The bound value as the field holds it (an input holds text, also when it is bound to a number). */
  normalise?: (value: unknown) => T;
  /** Whether a change of the bound value from outside shows the validation result (choice groups) or not. */
  validateOutsideChanges: boolean;
  emit: (value: T) => void;
}

/**
 * One field of the surrounding form, kept equal to the wrapper's bound value in both directions.
 * The field is registered under its `vid`, else its "name" attribute, so that cross-field rules find it.
 */
export function useValidatedField<T>(
  props: FieldWrapperProps & { label?: string },
  options: ValidatedFieldOptions<T>,
) {
  registerValidationRules();
  const attrs = useAttrs();
  const generated = useId();
  const attrName = typeof attrs.name === 'string' && attrs.name ? attrs.name : '';
  const name = props.vid || attrName || generated;
  const rules = computed(() => ruleSpec(props.rules));
  const bound = (): T => {
    const value = props.modelValue;
    if (value === undefined || value === null || value === '') return options.empty;
    return options.normalise ? options.normalise(value) : (value as T);
  };

  const field = useField<T>(name, rules, {
    initialValue: bound(),
    // The wrappers decide when to validate (their mode); a changed value alone never shows a message.
    validateOnValueUpdate: false,
    label: () =>
      (typeof attrs.name === 'string' && attrs.name) ||
      (typeof attrs.label === 'string' && attrs.label) ||
      props.label,
  });

  watch(field.value, (value) => {
    if (value !== bound()) options.emit(value);
  });
  watch(bound, (next) => {
    if (next !== field.value.value) field.setValue(next, options.validateOutsideChanges);
  });

  // meta.valid starts out true; the success style waits for the first real check.
  const checked = ref(false);
  onMounted(async () => {
    await field.validate({ mode: 'silent' });
    checked.value = true;
  });

  const error = computed(() => field.errorMessage.value ?? '');
  const success = computed(() => checked.value && !!rules.value && field.meta.valid && !error.value);

  return { ...field, name, error, success };
}
