import { getCookie, setCookie } from '@/core/utils/cookies';
import { CONSENT_VERSION, parseConsentRecord, type ConsentRecord } from '@/core/startup/consent-state';

export const CONSENT_COOKIE = 'consent';
export const CONSENT_DAYS = 90;

export function writeConsentRecord(record: ConsentRecord): Promise<void> {
  return setCookie(CONSENT_COOKIE, JSON.stringify(record), CONSENT_DAYS, true);
}

/** Writes a usable stored choice again under the current version, so that its lifetime starts anew. */
export async function renewConsent(): Promise<void> {
  const record = parseConsentRecord(await getCookie(CONSENT_COOKIE));
  if (!record || !record.version || !Array.isArray(record.vendors)) return;
  await writeConsentRecord({ ...record, version: CONSENT_VERSION });
}
