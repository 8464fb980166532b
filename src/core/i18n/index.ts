import { toValue, type MaybeRefOrGetter } from 'vue';
import { createI18n } from 'vue-i18n';
import type nlCatalogue from './nl.json';
// Only the texts of the first screens; the others come with the screens that show them (messages.ts).
import entryCatalogue from '@/core/i18n/nl.json?section=entry';
import { setMessageTarget } from './messages';

export type MessageSchema = typeof nlCatalogue.nl.strings;
export type MessageKey = keyof MessageSchema;

/** A message catalogue: one top-level field named after its language code. */
export type CatalogueDocument = Record<string, { label: string; strings: Record<string, string> }>;

/** Fetches the catalogue document of a language; rejects when there is none. */
export type CatalogueLoader = (code: string) => Promise<unknown>;

export type AcceptLanguageHook = (code: string) => void;

export const DEFAULT_LANGUAGE = 'nl';

export class MissingCatalogueError extends Error {
  constructor(readonly code: string) {
    super(`No message catalogue for language "${code}"`);
    this.name = 'MissingCatalogueError';
  }
}

// A literal import per language so that the bundler gives each catalogue a chunk of its own.
const bundledLoaders: Record<string, () => Promise<unknown>> = {
  en: () => import('@/core/i18n/en.json?section=all').then((module) => module.default),
};

export const loadBundledCatalogue: CatalogueLoader = (code) => {
  const load = Object.hasOwn(bundledLoaders, code) ? bundledLoaders[code] : undefined;
  return load ? load() : Promise.reject(new MissingCatalogueError(code));
};

export interface LocalisationOptions {
  loadCatalogue?: CatalogueLoader;
}

function buildI18n() {
  return createI18n({
    legacy: false,
    locale: DEFAULT_LANGUAGE as string,
    fallbackLocale: DEFAULT_LANGUAGE,
    messages: { [DEFAULT_LANGUAGE]: entryCatalogue.nl.strings } as unknown as Record<string, MessageSchema>,
    // Three texts carry markup on purpose; screens render them through a sanitiser.
    warnHtmlMessage: false,
    // Falling back to Dutch is intended; only a key that Dutch lacks is a fault.
    fallbackWarn: false,
    missing: (locale, key) => {
      if (locale === DEFAULT_LANGUAGE && import.meta.env.DEV) console.warn(`Message key "${key}" is missing`);
    },
  });
}

export type Localisation = ReturnType<typeof buildI18n>;

interface LocalisationState {
  i18n: Localisation;
  loadCatalogue: CatalogueLoader;
  loaded: Set<string>;
  pending: Map<string, Promise<void>>;
  // Only the newest setLanguage call may apply its language.
  request: number;
}

let state: LocalisationState | undefined;
let acceptLanguageHook: AcceptLanguageHook | undefined;

/** Creates the i18n instance (Dutch built in) and makes it the one that setLanguage drives. */
export function createLocalisation(options: LocalisationOptions = {}): Localisation {
  const i18n = buildI18n();
  state = {
    i18n,
    loadCatalogue: options.loadCatalogue ?? loadBundledCatalogue,
    loaded: new Set([DEFAULT_LANGUAGE]),
    pending: new Map(),
    request: 0,
  };
  setMessageTarget((strings) => i18n.global.mergeLocaleMessage(DEFAULT_LANGUAGE, strings as MessageSchema));
  return i18n;
}

function requireState(): LocalisationState {
  if (!state) throw new Error('createLocalisation() must run before the language can change');
  return state;
}

/** The HTTP layer registers how its default Accept-Language is set; it gets the current language at once. */
export function setAcceptLanguageHook(hook: AcceptLanguageHook | undefined): void {
  acceptLanguageHook = hook;
  if (hook && state) hook(getLanguage());
}

export function getLanguage(): string {
  return requireState().i18n.global.locale.value;
}

export function getLoadedLanguages(): string[] {
  return [...requireState().loaded];
}

function apply(current: LocalisationState, code: string): void {
  current.i18n.global.locale.value = code;
  if (typeof document !== 'undefined') document.documentElement.lang = code;
  acceptLanguageHook?.(code);
}

function stringsOf(catalogue: unknown, code: string): Record<string, string> {
  const entry = (catalogue as Partial<CatalogueDocument> | null | undefined)?.[code];
  const strings = entry?.strings;
  if (!strings || typeof strings !== 'object') throw new MissingCatalogueError(code);
  return strings;
}

function loadLanguage(current: LocalisationState, code: string): Promise<void> {
  let pending = current.pending.get(code);
  if (!pending) {
    pending = Promise.resolve()
      .then(() => current.loadCatalogue(code))
      .then((catalogue) => {
        current.i18n.global.setLocaleMessage(code, stringsOf(catalogue, code) as MessageSchema);
        current.loaded.add(code);
      })
      .finally(() => current.pending.delete(code));
    current.pending.set(code, pending);
  }
  return pending;
}

/**
 * Applies a language, fetching its catalogue the first time. Rejects, keeping the
 * current language, when no catalogue exists for the code.
 */
export async function setLanguage(code: string): Promise<void> {
  const current = requireState();
  const request = ++current.request;
  if (code === current.i18n.global.locale.value) return;
  if (!current.loaded.has(code)) await loadLanguage(current, code);
  // A later call has chosen another language in the meantime.
  if (request !== current.request || state !== current) return;
  apply(current, code);
}

export type MessageValues = unknown[] | Record<string, unknown>;

function fillPlaceholders(text: string, values: MessageValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = (values as Record<string, unknown>)[name];
    return value === undefined ? whole : String(value);
  });
}

/**
 * A message in the current language, for code outside components (rules, reporters, clients).
 * Before the localisation exists (a unit under test on its own) it is the Dutch text.
 */
export function translate(key: MessageKey, values?: MessageValues): string {
  if (state) {
    const { t } = state.i18n.global;
    return values ? t(key, values as Record<string, unknown>) : t(key);
  }
  // The build compiles the catalogues into functions; only the plain JSON of a test run holds the texts as such.
  const text: unknown = entryCatalogue.nl.strings[key];
  return typeof text === 'string' ? fillPlaceholders(text, values) : key;
}

export interface TranslatableRecord {
  language?: Record<string, { translation?: Record<string, unknown> | null } | null | undefined> | null;
  [field: string]: unknown;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Text of a field of a service record: its translation in the preferred language,
 * else the Dutch one, else the field's name. Records without translations give their own field.
 */
export function $i(
  record: TranslatableRecord | null | undefined,
  field: string,
  preferredLanguage: string,
): string {
  const languages = record?.language;
  if (languages && typeof languages === 'object') {
    return (
      nonEmptyText(languages[preferredLanguage]?.translation?.[field]) ??
      nonEmptyText(languages[DEFAULT_LANGUAGE]?.translation?.[field]) ??
      field
    );
  }
  return nonEmptyText(record?.[field]) ?? field;
}

/** `$i` bound to the user's preferred language (the store's preference, not the catalogue language). */
export function useRecordText(preferredLanguage: MaybeRefOrGetter<string>) {
  return (record: TranslatableRecord | null | undefined, field: string): string =>
    $i(record, field, toValue(preferredLanguage));
}
