export type SanitizedValue = string | number | boolean;

// Characters that could open markup, templates or escapes on the way to the service.
const UNSAFE = /[&<>{}#%"'`]/g;

/** Cleans a value before it is sent: see each branch; anything unexpected becomes empty text. */
export function sanitizeValue(value: unknown): SanitizedValue {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return /^\d+$/.test(String(value)) ? value : '';
  if (typeof value === 'string') return value.replace(UNSAFE, '').trim();
  return '';
}
