/*
 * Turns stored consent text into the state that says which vendor plugins may run.
 * parseConsentRecord yields the record that consentStateFrom expects, and useConsent hands the
 * provided state to components. Text that is absent or unreadable ends as a state that allows no
 * vendor.
 */
import { inject, type InjectionKey } from 'vue';

export const CONSENT_VERSION = '1.0.0';
export const VENDORS = ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker', 'tealium'] as const;
export type Vendor = (typeof VENDORS)[number];

/** The consent cookie's value as stored. */
export interface ConsentRecord {
  version?: string;
  vendors?: string[];
  tracking?: boolean;
  analytics?: boolean;
}

export type ConsentStatus = 'valid' | 'outdated' | 'invalid' | '';

export interface ConsentState {
  version: string;
  allowedVendors: Vendor[];
  consentStatus: ConsentStatus;
  tracking: boolean;
  analytics: boolean;
}

/** The stored record, or null when there is none or it cannot be parsed. */
export function parseConsentRecord(text: string | null | undefined): ConsentRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as unknown;
    // Only the outer shape is checked here; the fields may hold other types than declared, which
    // is why consentStateFrom tests them again.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ConsentRecord) : null;
  } catch {
    return null;
  }
}

export function consentStateFrom(record: ConsentRecord | null): ConsentState {
  const state: ConsentState = { version: CONSENT_VERSION, allowedVendors: [], consentStatus: '', tracking: false, analytics: false };
  if (!record || !record.version || !Array.isArray(record.vendors)) return state;
  state.tracking = record.tracking === true;
  state.analytics = record.analytics === true;
  let complete = true;
  // Reading stops at the first unknown name: hotjar, x, facebook leaves only hotjar allowed.
  for (const name of record.vendors) {
    if (!(VENDORS as readonly string[]).includes(name)) {
      complete = false;
      break;
    }
    state.allowedVendors.push(name as Vendor);
  }
  // The version is judged first, so an older record with an unknown name is 'outdated', not
  // 'invalid'.
  state.consentStatus = record.version !== CONSENT_VERSION ? 'outdated' : complete ? 'valid' : 'invalid';
  return state;
}

export const CONSENT_KEY: InjectionKey<ConsentState> = Symbol('consent');

export function useConsent(): ConsentState {
  const state = inject(CONSENT_KEY);
  if (!state) throw new Error('The consent choice is read at start-up.');
  return state;
}
