import { CONSENT_VERSION, VENDORS, type ConsentRecord } from '@/core/startup/consent-state';
import { writeConsentRecord } from './consent-cookie';

/** The vendors that the tracking switch stands for: every vendor with a plugin. */
export const TRACKING_VENDORS = ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker'] as const;
// Switching tracking on adds the six only when none of these is allowed yet, so a finer earlier choice survives.
const TRACKING_MARKERS = ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook'];

export interface ConsentChoice {
  vendors: string[];
  tracking: boolean;
  analytics: boolean;
}

/** The vendor list after the tracking switch moved to `on`. */
export function vendorsForTracking(vendors: readonly string[], on: boolean): string[] {
  const tracked = TRACKING_VENDORS as readonly string[];
  if (!on) return vendors.filter((name) => !tracked.includes(name));
  if (vendors.some((name) => TRACKING_MARKERS.includes(name))) return [...vendors];
  return [...vendors, ...tracked.filter((name) => !vendors.includes(name))];
}

/** The record that a choice writes; no choice accepts everything. */
export function recordFor(choice?: ConsentChoice | null): Required<ConsentRecord> {
  return {
    version: CONSENT_VERSION,
    vendors: Array.isArray(choice?.vendors) ? [...choice.vendors] : [...VENDORS],
    tracking: choice ? choice.tracking === true : true,
    analytics: choice ? choice.analytics === true : true,
  };
}

export interface GiveConsentDeps {
  processConsent: () => Promise<void>;
  reload: () => void;
}

/** Stores the choice, brings a logged-in account in line, and starts the client again with it. */
export async function giveConsent(choice: ConsentChoice | null | undefined, deps: GiveConsentDeps): Promise<void> {
  await writeConsentRecord(recordFor(choice));
  try {
    await deps.processConsent();
  } catch (error) {
    // The account catches up at the next login; the new choice must take effect now.
    console.error(error);
  }
  deps.reload();
}
