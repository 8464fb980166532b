import type { RouteLocationRaw } from 'vue-router';
import { encodeEmailParam } from '@/core/utils/email-param';
import { isEmailAddress } from '@/core/utils/email-address';

/**
 * Where the hero's form leads: registration with the address carried along (an empty field is fine,
 * the visitor fills it in there). A typed text that is no address yields null: it would arrive as an
 * empty field and the visitor would lose what they typed.
 */
export function registerTarget(typed: string): RouteLocationRaw | null {
  const address = typed.trim();
  if (address !== '' && !isEmailAddress(address)) return null;
  return { name: 'register', query: { email: encodeEmailParam(address) } };
}
