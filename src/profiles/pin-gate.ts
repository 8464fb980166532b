import type { ProfileRecord, UserAccount } from '@/core/store/types';

/** "profiles": the profile rows, which also take a three-digit PIN with a leading zero; "menu": the main menu, exact only. */
export type PinRule = 'profiles' | 'menu';

type AccountLike = Pick<UserAccount, 'meta' | 'custom_profiles'>;
type ProfileLike = Pick<ProfileRecord, 'id' | 'meta'>;

const locked = (profile: ProfileLike | null | undefined) => !!profile?.meta?.parental_restriction;

/** Whether the account has a parental PIN; an empty one counts as none. */
export function hasPin(account: AccountLike | null | undefined): boolean {
  const code = account?.meta?.access_code;
  return typeof code === 'string' && code !== '';
}

/**
 * Whether choosing `chosenProfile` asks for the PIN. With a profile active, only leaving a locked one does;
 * before any profile is active, a household with a locked profile needs the PIN for every unlocked one.
 */
export function pinRequired(
  account: AccountLike | null | undefined,
  activeProfile: ProfileLike | null | undefined,
  chosenProfile: ProfileLike | null | undefined,
): boolean {
  if (!hasPin(account)) return false;
  if (activeProfile) return chosenProfile?.id !== activeProfile.id && locked(activeProfile);
  return (account?.custom_profiles ?? []).some(locked) && !locked(chosenProfile);
}

/** Whether the entered digits are the account's PIN under the given rule. */
export function pinMatches(entered: string, accessCode: string | null | undefined, rule: PinRule): boolean {
  if (typeof accessCode !== 'string' || accessCode === '') return false;
  if (entered === accessCode) return true;
  return rule === 'profiles' && accessCode.length === 3 && entered === `0${accessCode}`;
}
