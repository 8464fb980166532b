import { SITE_URL } from '@/core/settings';
import { cleanBody, type ApiClient } from '@/core/api/api-client';
import { getCookie } from '@/core/utils/cookies';
import { sanitizeValue } from '@/core/utils/sanitize';
import { parseConsentRecord } from '@/core/startup/consent-state';
import type { SessionStore } from './session-store';
import type { ProfileRecord, SessionRecord, UserAccount } from './types';

export interface Credentials {
  email: string;
  password: string;
}

export interface AccountUpdate {
  username?: string;
  firstname?: string;
  lastname?: string;
  gender?: string;
  date_of_birth?: string;
  access_code?: string;
  password?: string;
  /** Asked for with a new password, which logs every other device out. */
  current_password?: string;
  avatar?: number;
  consent_analytics?: boolean | null;
  consent_tracking?: boolean | null;
}

export interface NewProfile {
  username: string;
  avatar: number;
  parental_restriction: boolean;
  kids_mode_enforced: boolean;
}

/** A site that has not answered by then counts as unreachable. */
export const ONLINE_CHECK_TIMEOUT_MS = 5000;

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The service refuses an unknown address or a wrong password with 400 and no reason; other refusals carry one. */
function isWrongCredentials(error: unknown): boolean {
  const response = (error as { response?: { status?: number; data?: { reason?: unknown } } } | null)?.response;
  return response?.status === 400 && !response.data?.reason;
}

/** The store's operations that talk to the service and then change the store. */
export function createAccountActions(store: SessionStore, api: ApiClient) {
  const login = (email: string, password: string) => api.POST<{ token: string }>('account/login', { email, password });

  async function requestToken(credentials: Credentials) {
    const { email, password } = credentials;
    let answer: Awaited<ReturnType<typeof login>>;
    try {
      answer = await login(email, password);
    } catch (error) {
      // Passwords used to be sent cleaned of markup characters, so older accounts hold the cleaned form.
      const cleaned = String(sanitizeValue(password));
      if (!isWrongCredentials(error) || cleaned === password) throw error;
      answer = await login(email, cleaned);
    }
    store.setToken(answer.data.data?.token);
    return answer.data.data;
  }

  async function userActivate(code: string) {
    const { data } = await api.POST<{ token: string }>('account/activation', { activation_code: code });
    store.setToken(data.data?.token);
    return data.data;
  }

  async function logout() {
    const { data } = await api.PUT('account/logout');
    store.unsetUser();
    return data.data;
  }

  async function fetchUserAccount(): Promise<UserAccount> {
    const { data } = await api.GET<UserAccount>('account');
    store.setUser(data.data);
    const profiles = store.getUser?.custom_profiles ?? [];
    if (profiles.length === 1) store.setProfile(profiles[0]!);
    else if (!store.getProfile && store.getTabProfile) {
      // A reload of the tab goes on with the profile chosen in it, in its mode, without the choice and its PIN.
      const kept = store.getTabProfile;
      store.setProfile(kept);
      store.setKidsMode(!!kept.meta?.kids_mode_enforced);
    }
    return data.data;
  }

  /** Every logged-in device of the household, for the device table: the account answer holds only this one. */
  async function fetchUserSessions(): Promise<SessionRecord[]> {
    const { data } = await api.GET<SessionRecord[]>('account/sessions');
    store.setUserSessions(data.data);
    return data.data;
  }

  async function userUpdate(fields: AccountUpdate) {
    const res = await api.PUT('account', fields);
    // The store keeps the values as they were sent, that is after the client's cleaning.
    const sent = cleanBody(fields) as AccountUpdate;
    if (given(sent.access_code)) store.setUserAccessCode(String(sent.access_code));
    if (given(sent.username)) store.setUserName(String(sent.username));
    if (given(sent.firstname)) store.setUserFirstName(String(sent.firstname));
    if (given(sent.lastname)) store.setUserLastName(String(sent.lastname));
    if (given(sent.gender)) store.setUserGender(String(sent.gender));
    if (given(sent.date_of_birth)) store.setUserDateOfBirth(String(sent.date_of_birth));
    const analytics = sent.consent_analytics;
    const tracking = sent.consent_tracking;
    if (analytics !== undefined && analytics !== null && tracking !== undefined && tracking !== null) {
      store.setUserConsent({ consent_analytics: analytics, consent_tracking: tracking });
    }
    return res.data.data;
  }

  /** Keeps the consent stored with the account equal to the one on this device; does not wait for the update. */
  async function processConsent(): Promise<void> {
    const account = store.getUser;
    if (!account) return;
    const record = parseConsentRecord(await getCookie('consent'));
    if (!record) return;
    const meta = account.meta ?? {};
    if (meta.consent_analytics === record.analytics && meta.consent_tracking === record.tracking) return;
    userUpdate({ consent_analytics: record.analytics, consent_tracking: record.tracking }).catch(() => undefined);
  }

  async function accountCreateProfile(fields: NewProfile) {
    const { data } = await api.POST<{ id: number; parent: number }>('account/profile', fields);
    const created: ProfileRecord = {
      id: data.data.id,
      parent: data.data.parent,
      age: 99,
      username: fields.username,
      meta: { avatar: fields.avatar, parental_restriction: fields.parental_restriction, kids_mode_enforced: fields.kids_mode_enforced },
    };
    store.setUserProfile(created);
    return data.data;
  }

  /** Any answer of the site counts as reachable; a failure to reach it, or no answer in time, counts as offline. */
  async function siteAnswers(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), ONLINE_CHECK_TIMEOUT_MS);
    try {
      const response = await fetch(`${SITE_URL.replace(/\/+$/, '')}/healthz`, { cache: 'no-store', mode: 'no-cors', signal: controller.signal });
      // The content says nothing more; left unread, the request would stay open.
      await response.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async function checkUserIsOnline(): Promise<boolean | undefined> {
    const reachable = await siteAnswers();
    if (reachable && !store.getOnline) {
      store.setOnline(true);
      return true;
    }
    if (!reachable && store.getOnline) {
      store.setOnline(false);
      return false;
    }
    return undefined;
  }

  async function requestAvailableStorageSpace(): Promise<void> {
    let space = 0;
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate && typeof estimate.quota === 'number' && typeof estimate.usage === 'number') space = estimate.quota - estimate.usage;
    } catch {
      space = 0;
    }
    store.setAvailableStorageSpace(space);
  }

  return {
    requestToken, userActivate, logout, fetchUserAccount, fetchUserSessions, processConsent, userUpdate, accountCreateProfile,
    checkUserIsOnline, requestAvailableStorageSpace,
  };
}

export type AccountActions = ReturnType<typeof createAccountActions>;
