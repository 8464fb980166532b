import type { Router } from 'vue-router';
import type { ConsentState } from '@/core/startup/consent-state';
import { loadConsentPrompt } from '@/vendors/consent/consent-prompt';

/**
 * Where the start page drew the first screen ahead (the landing page, src/landing/first-paint.ts), the shell mounts
 * once that screen and the consent banner are there to draw: it then replaces the drawn view with the same in one go,
 * never with an empty or half-drawn frame. Elsewhere it mounts at once.
 */
export async function whenDrawnAheadReady(mountPoint: string, router: Router, consent: ConsentState): Promise<void> {
  if (!document.querySelector(`${mountPoint} > .first-paint`)) return;
  await Promise.all([
    router.isReady().catch(() => undefined),
    consent.consentStatus === 'valid' ? undefined : loadConsentPrompt().catch(() => undefined),
  ]);
}
