import { isEmailAddress } from '@/core/utils/email-address';

// The tests of the form rules as plain functions, without the form layer.

const YEAR_MS = 31_557_600_000; // 365.25 days
const DATE_FORM = /^(19|20)\d{2}-(0?[1-9]|1[0-2])-(0?[1-9]|[12]\d|3[01])$/;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function length(value: unknown): number {
  return Array.from(text(value)).length;
}

/** Present: not empty. A false value (an unticked box) counts as given. */
export function required(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export function min(value: unknown, size: number): boolean {
  return length(value) >= size;
}

export function max(value: unknown, size: number): boolean {
  return length(value) <= size;
}

/** How two names are told apart: trimmed, in one Unicode form, without case. */
export function nameKey(value: unknown): string {
  return text(value).trim().normalize('NFC').toLocaleLowerCase('nl');
}

/** None of the `taken` names, whatever the case or the spaces around it: the profiles of a household each have their own. */
export function uniqueName(value: unknown, taken: unknown[] | undefined): boolean {
  if (!Array.isArray(taken)) return true;
  const key = nameKey(value);
  return !taken.some((name) => nameKey(name) === key);
}

export function passwordAlphabetical(value: unknown): boolean {
  return /[a-zA-Z]/.test(text(value));
}

export function passwordNumber(value: unknown): boolean {
  return /[0-9]/.test(text(value));
}

/** At least six characters and no line break ("." matches anything but a line terminator). */
export function passwordLength(value: unknown): boolean {
  return /^.{6,}$/u.test(text(value));
}

export function whitespace(value: unknown): boolean {
  return !/\s/.test(text(value));
}

export function emailActivationCode(value: unknown): boolean {
  return /^[A-Z0-9]{8}$/.test(text(value));
}

export function email(value: unknown): boolean {
  return isEmailAddress(text(value));
}

export function confirmed(value: unknown, other: unknown): boolean {
  return value === other;
}

/** year-month-day by its form only: the 31st of February passes. */
export function validDate(value: unknown): boolean {
  return DATE_FORM.test(text(value));
}

/** The start of a year-month-day (local time). */
function startOfDay(value: unknown): number {
  const [year, month, day] = text(value)
    .split('-')
    .map((part) => parseInt(part, 10));
  return new Date(year, month - 1, day).getTime();
}

/** At least 16 years of 365.25 days between the start of that day (local time) and `now`. */
export function validAge(value: unknown, now: number = Date.now()): boolean {
  if (!validDate(value)) return false;
  return (now - startOfDay(value)) / YEAR_MS >= 16;
}

/** Today or earlier (local time) at `now`: a birth date still to come is a typing error. */
export function pastDate(value: unknown, now: number = Date.now()): boolean {
  return validDate(value) && startOfDay(value) <= now;
}

export { truncate } from './truncate';
