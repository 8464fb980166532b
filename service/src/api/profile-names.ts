import type { AccountRow } from '../db/accounts.ts';
import type { Profiles } from '../db/profiles.ts';
import { fail } from './errors.ts';

/** How two names are told apart: trimmed, in one Unicode form, without case. */
const nameKey = (name: string) => name.trim().normalize('NFC').toLocaleLowerCase('nl');

/**
 * Every profile of a household carries a name of its own, the main profile's (the account's) included, so that a
 * child can tell the buttons of the profile choice apart. `ownId` is the profile being renamed, which may keep its name.
 */
export function refuseTakenName(profiles: Profiles, account: Pick<AccountRow, 'id' | 'username'>, name: string, ownId?: number): void {
  const key = nameKey(name);
  const others = [{ id: account.id, username: account.username }, ...profiles.ofAccount(account.id)].filter((p) => p.id !== ownId);
  if (others.some((p) => nameKey(p.username ?? '') === key)) {
    fail(400, 'Een ander profiel in je huishouden heeft deze naam al.', 'profile_name_taken');
  }
}
