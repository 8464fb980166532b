import type { ProfileRecord, UserAccount } from '@/core/store/types';

export interface SettingsVisibility {
  /** Membership, activity, password and PIN: the main profile's sections. */
  mainProfile: boolean;
  /** Deleting the account: only the account holder's own profile. */
  accountHolder: boolean;
  /** The language section shows only while English is chosen: from there the way leads back to Dutch. */
  language: boolean;
}

export function settingsVisibility(
  user: Pick<UserAccount, 'id'> | null | undefined,
  profile: Pick<ProfileRecord, 'id' | 'parent'> | null | undefined,
  selectedLanguage: string,
): SettingsVisibility {
  return {
    mainProfile: !!profile && !profile.parent,
    accountHolder: !!profile && !!user && profile.id === user.id,
    language: selectedLanguage === 'en',
  };
}

/** The PIN field holds digits only; anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** How long the farewell stays before the landing page takes over. */
export const FAREWELL_MS = 10_000;

/** The service refused the current password that a password change or the deletion asked for. */
export function refusedCurrentPassword(error: unknown): boolean {
  const body = (error as { response?: { data?: { code?: unknown; reason?: unknown } } } | null)?.response?.data;
  return body?.code === 400 && body.reason === 'current_password';
}
