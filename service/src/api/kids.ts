import type { Caller } from './auth.ts';
import { fail } from './errors.ts';

/** A kids profile named by the request: the service applies the kids rules itself, whatever the query says. */
export function isKidsProfile(caller: Caller): boolean {
  return caller.profile?.kids_mode_enforced === 1;
}

/** A kids profile gets the kids lists whatever its query says. */
export const kidsQuery = <Q extends { kids?: boolean }>(caller: Caller, q: Q): Q => (isKidsProfile(caller) ? { ...q, kids: true } : q);

const NOT_FOR_KIDS = 'Dit spel is niet beschikbaar voor kinderprofielen.';

/** A game kept from a kids profile; the reason lets the client send the child to the kids home rather than the general one. */
export function refuseGameForKids(caller: Caller, item: { age_safe: number }): void {
  if (isKidsProfile(caller) && !item.age_safe) fail(404, NOT_FOR_KIDS, 'not_for_kids');
}

const KIDS_REFUSED = 'Dit kan niet met een kinderprofiel. Kies eerst het profiel van een ouder.';

/** Account, PIN, profile and device changes need a grown-up's profile; 400, since 403 would end the session. */
export function refuseKids(caller: Caller): void {
  if (isKidsProfile(caller)) fail(400, KIDS_REFUSED, 'kids_profile');
}
