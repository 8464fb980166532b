/*
 * Holds the state of one running app: the login, the household and its current profile, that
 * profile's lists, the downloads and the preferences. Storage is read once, while the store is
 * created, and each stored value is checked before use; afterwards the setters change the refs and
 * write back what has to outlive the page. The token, household, downloads and preferences go
 * through the general storage helpers, while the chosen profile's id is kept for the tab alone. A
 * login takes `setToken`, then `setUser`, then a profile through `setProfile` or `switchProfile`,
 * since the tab's profile can only be found once the account is there.
 */
import { computed, ref } from 'vue';
import { defineStore } from 'pinia';
import type { CatalogItem } from '@/core/records';
import { readStored, readTabProfileId, removeStored, writeStored, writeTabProfileId } from './storage';
import type {
  DisplayMode,
  DownloadRecord,
  LanguageOption,
  Preferences,
  ProfileRecord,
  RouteTarget,
  SessionRecord,
  StoredHousehold,
  UserAccount,
} from './types';

/**
 * The codes a stored preference may hold, which is a wider set than `LANGUAGES`: a stored 'fr' is
 * kept although only English and Dutch are in that list.
 */
export const ACCEPTED_LANGUAGES = ['en', 'it', 'tr', 'id', 'nb', 'fr', 'de', 'nl', 'pt-br', 'nn', 'my', 'es', 'pt', 'sv'];

export const LANGUAGES: LanguageOption[] = [
  { id: 3, name: 'English', value: 'en' },
  { id: 7, name: 'Nederlands', value: 'nl' },
];

/**
 * 0 and false are not empty. `updatePreferences` depends on this, or the moving background could
 * never be turned off.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
/** The account holder's own profile has no parent: absent, 0 or false. */
export const isParentProfile = (profile: ProfileRecord) => !profile.parent;

function initialPreferences(): Preferences {
  const stored = readStored<Partial<Preferences>>('preferences');
  // Destructuring null would throw, so anything that is not an object is replaced by an empty one
  // and both fields fall back to their defaults.
  const { language, moving_background } = stored && typeof stored === 'object' ? stored : {};
  return {
    language: typeof language === 'string' && ACCEPTED_LANGUAGES.includes(language) ? language : 'nl',
    moving_background: moving_background !== false,
  };
}

function initialToken(): string {
  const stored = readStored('token');
  return typeof stored === 'string' ? stored : '';
}

function initialDownloads(): DownloadRecord[] {
  const stored = readStored('downloads');
  return Array.isArray(stored) ? (stored as DownloadRecord[]) : [];
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The stored household, read field by field: whatever else the stored value holds is dropped. */
function initialHousehold(): StoredHousehold | null {
  // An account object is the least a stored household needs; without it the whole value counts as
  // absent. A missing profile gives null and a missing count gives 0, so a partial value can still
  // be used.
  const stored = readStored<Partial<StoredHousehold>>('household');
  if (!stored || typeof stored !== 'object' || !stored.account || typeof stored.account !== 'object') return null;
  const profile = stored.profile && typeof stored.profile === 'object' ? stored.profile : null;
  return {
    account: { username: text(stored.account.username), firstname: text(stored.account.firstname) },
    profile: profile
      ? {
          username: text(profile.username),
          avatar: typeof profile.avatar === 'number' ? profile.avatar : undefined,
          kids: profile.kids === true,
        }
      : null,
    profiles: typeof stored.profiles === 'number' ? stored.profiles : 0,
  };
}

/** Sorted by parent ascending (empty counts as largest), stable, then reversed: the account holder first. */
export function orderProfiles(profiles: ProfileRecord[]): ProfileRecord[] {
  // Parents none, 5, 5 and 2 for ids 2, 1, 3 and 4 sort to 4, 1, 3, 2 and reverse to 2, 3, 1, 4.
  const key = (p: ProfileRecord) => (p.parent ? Number(p.parent) : Number.POSITIVE_INFINITY);
  // Two profiles without a parent subtract to NaN, which is falsy, so the index decides between
  // them too. The mapping makes a new array, which leaves the caller's list in its own order.
  return profiles
    .map((p, i) => ({ p, i }))
    .sort((a, b) => key(a.p) - key(b.p) || a.i - b.i)
    .map(({ p }) => p)
    .reverse();
}

export const useSessionStore = defineStore('session', () => {
  const referer = ref<RouteTarget | null>(null);
  // Only a starting value: `navigator.onLine` tells whether there is a network, and `setOnline`
  // replaces it once the site itself has been tried. Without a `navigator` the app counts as
  // online.
  const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine);
  const displayMode = ref<DisplayMode>('mobile');
  const availableStorageSpace = ref(0);
  const selectedItem = ref<CatalogItem | null>(null);
  const kidsMode = ref(false);
  // Starts false even when a token is restored, because that token has not yet brought back an
  // account.
  const loggedIn = ref(false);
  const token = ref(initialToken());
  const user = ref<UserAccount | null>(null);
  const userDownloads = ref<DownloadRecord[]>(initialDownloads());
  const profile = ref<ProfileRecord | null>(null);
  const userFavorites = ref<CatalogItem[]>([]);
  const userLastPlayed = ref<CatalogItem[]>([]);
  const preferences = ref<Preferences>(initialPreferences());
  const languages = ref<LanguageOption[]>(LANGUAGES);
  const household = ref<StoredHousehold | null>(initialHousehold());
  const tabProfileId = ref<number | null>(readTabProfileId());

  const getReferer = computed(() => referer.value);
  const getOnline = computed(() => online.value);
  const getDisplayMode = computed(() => displayMode.value);
  const getAvailableStorageSpace = computed(() => availableStorageSpace.value);
  const getSelectedItem = computed(() => selectedItem.value);
  const getKidsMode = computed(() => kidsMode.value);
  const getToken = computed(() => token.value);
  const getUser = computed(() => user.value);
  const getUserDownloads = computed(() => userDownloads.value);
  const getProfile = computed(() => profile.value);
  const getUserFavorites = computed(() => userFavorites.value);
  const getUserLastPlayed = computed(() => userLastPlayed.value);
  const getPreferences = computed(() => preferences.value);
  const getLanguages = computed(() => languages.value);
  // Both parts are needed: `unsetToken` leaves the flag raised, and a restored token exists before
  // the flag is.
  const getLoggedIn = computed(() => loggedIn.value && typeof token.value === 'string' && token.value !== '');
  const getUserSessions = computed(() => (user.value?.sessions?.length ? user.value.sessions : []));
  const getProfileIsParent = computed(() => !!profile.value && isParentProfile(profile.value));
  /** The household as last seen online, while its token is still held: what the bars show without a connection. */
  const getStoredHousehold = computed(() => (token.value ? household.value : null));
  // Returns the object inside the account's own list. When that object is made the current
  // profile, a change such as `has_favorite` shows in the list as well.
  const getProfileById = (id: number) => user.value?.custom_profiles?.find((p) => p.id === id);
  /** The household's profile last chosen in this tab, for the account load after a reload to choose again. */
  const getTabProfile = computed(() => (tabProfileId.value === null ? null : (getProfileById(tabProfileId.value) ?? null)));

  // The ref and the tab's storage change together only here, so that a reload finds the same id
  // the store was using.
  function keepTabProfile(id: number | null) {
    tabProfileId.value = id;
    writeTabProfileId(id);
  }

  /** Keeps the stored household in step with the account and the current profile. */
  function writeHousehold() {
    // Before the account is loaded there is nothing to describe, and returning here keeps the
    // household stored by an earlier run from being overwritten.
    const account = user.value;
    if (!account) return;
    // The fields are picked one by one, so the email address, access code and sessions of the
    // account stay out of storage. A field added here is written to the device in plain form.
    household.value = {
      account: { username: account.username, firstname: account.firstname },
      profile: profile.value
        ? {
            username: profile.value.username,
            avatar: profile.value.meta?.avatar,
            kids: !!profile.value.meta?.kids_mode_enforced,
          }
        : null,
      profiles: account.custom_profiles?.length ?? 0,
    };
    writeStored('household', household.value);
  }

  function forgetHousehold() {
    household.value = null;
    removeStored('household');
  }

  function setSelectedItem(item: CatalogItem | null | undefined) {
    selectedItem.value = item ?? null;
  }

  // Adds the record in memory only. The list is written when some download becomes ready or one is
  // removed.
  function setUserDownload(record: Partial<DownloadRecord> & { id?: number; device_orientation?: string }) {
    if (!record || isEmpty(record.id)) return;
    // Fields with a fixed place get a default, while the rating, title and language are added only
    // when given, so their keys are otherwise absent. The rating is tested by type because 0 is a
    // valid rating.
    userDownloads.value.push({
      id: record.id as number,
      status: record.status ?? null,
      progress: record.progress ?? null,
      assets: record.assets ?? [],
      archive_size: record.archive_size ?? 0,
      meta: { device_orientation: (record.device_orientation as DownloadRecord['meta']['device_orientation']) ?? 'both' },
      ...(typeof record.age_safe === 'number' ? { age_safe: record.age_safe } : {}),
      ...(typeof record.title === 'string' ? { title: record.title } : {}),
      ...(record.language ? { language: record.language } : {}),
    });
  }

  function updateUserDownload(record: Partial<DownloadRecord> & { id?: number }) {
    if (!record || isEmpty(record.id)) return;
    const stored = userDownloads.value.find((d) => d.id === record.id);
    if (!stored) return;
    // Status and sizes are tested for truth, so null or 0 leaves the stored value alone. A
    // progress report can thus leave them out or pass them empty.
    if (record.status) stored.status = record.status;
    if (record.archive_size) stored.archive_size = record.archive_size;
    if (record.unpacked_size) stored.unpacked_size = record.unpacked_size;
    // Progress and the cancel handle are tested by presence instead, because 0 is real progress
    // and null or undefined has to be able to clear them.
    if ('progress' in record) stored.progress = record.progress ?? null;
    if ('cancel' in record) stored.cancel = record.cancel;
    // A copy becomes worth keeping once it is ready: the whole list is written then, the others as they are.
    if (record.status === 'ready') writeStored('downloads', userDownloads.value);
  }

  // Written at once, whatever the status of the remaining records; otherwise a removed copy would
  // be back in the list after a reload.
  function unsetUserDownload(id: number) {
    userDownloads.value = userDownloads.value.filter((d) => d.id !== id);
    writeStored('downloads', userDownloads.value);
  }

  /** The account carries only this device; the whole list comes with a request of its own. */
  function setUserSessions(list: SessionRecord[]) {
    // Refuses a malformed list even when nobody is logged in; a proper list without an account is
    // simply dropped.
    if (!Array.isArray(list)) throw new Error('User sessions do not exist or are malformed.');
    if (user.value) user.value.sessions = list;
  }

  // Takes the position in the current list, not a session's id, so the caller's index has to come
  // from the same order as `getUserSessions`.
  function unsetUserSession(index: number) {
    user.value?.sessions?.splice(index, 1);
  }

  // Adding and removing both pass through here, which is what keeps `has_favorite` on the current
  // profile equal to whether the list has entries.
  function setUserFavorites(list: CatalogItem[]) {
    userFavorites.value = list;
    if (profile.value) profile.value.has_favorite = list.length > 0;
  }

  function addUserFavorite(item: CatalogItem) {
    setUserFavorites([item, ...userFavorites.value]);
  }

  function removeUserFavorite(id: number) {
    // With no entries there is nothing to remove, and going on would set `has_favorite` to false
    // on a profile whose favorites may not have been loaded yet.
    if (userFavorites.value.length === 0) return;
    setUserFavorites(userFavorites.value.filter((item) => item.id !== id));
  }

  function setUserLastPlayed(list: CatalogItem[]) {
    userLastPlayed.value = list;
    if (profile.value) profile.value.has_lastplayed = list.length > 0;
  }

  function addUserLastPlayed(item: CatalogItem) {
    setUserLastPlayed([item, ...userLastPlayed.value]);
  }

  function updateUserLastPlayed(item: CatalogItem) {
    // Puts the item in front and drops its older entry: from 2, 1 an update of 1 gives 1, 2. An id
    // that was not in the list is added in the same way.
    userLastPlayed.value = [item, ...userLastPlayed.value.filter((i) => i.id !== item.id)];
  }

  function updatePreferences(values: Partial<Preferences>) {
    // Works on a copy that replaces the preferences in one step. Fields missing from this copy are
    // skipped below, so unknown names never enter it.
    const next = { ...preferences.value };
    for (const [field, value] of Object.entries(values) as [keyof Preferences, unknown][]) {
      // A preference keeps the type it has: a language is a text, the moving background is on or off.
      if (isEmpty(value) || isEmpty(next[field]) || typeof value !== typeof next[field]) continue;
      (next as Record<keyof Preferences, unknown>)[field] = value;
    }
    preferences.value = next;
    writeStored('preferences', next);
  }

  function setToken(value: string | null | undefined) {
    // Thrown before anything changes, so a failed login answer leaves the current token and tab
    // profile as they were.
    if (isEmpty(value)) throw new Error('User token does not exist or data is malformed.');
    // A new login starts with the profile choice; the restored session sets the token it already held.
    if (value !== token.value) keepTabProfile(null);
    token.value = value as string;
    writeStored('token', value);
  }

  // Ends the login without dropping the account, profile or lists from memory; `unsetUser` is the
  // one that clears those too.
  function unsetToken() {
    keepTabProfile(null);
    token.value = '';
    removeStored('token');
    forgetHousehold();
  }

  function setUser(account: UserAccount | null | undefined) {
    if (!account || typeof account !== 'object' || Object.keys(account).length === 0) {
      throw new Error('User data does not exist or is malformed.');
    }
    loggedIn.value = true;
    // This has to come before the check below, which looks the tab's profile up in the new list.
    // The spread makes a new account object, so ordering the profiles does not reassign the
    // caller's list.
    user.value = { ...account, custom_profiles: account.custom_profiles ? orderProfiles(account.custom_profiles) : account.custom_profiles };
    // A profile deleted meanwhile, here or on another device, is not chosen again.
    if (tabProfileId.value !== null && !getTabProfile.value) keepTabProfile(null);
    // After a reload no profile is current yet, so the household is stored without one here and
    // gets it back with the `setProfile` that follows.
    writeHousehold();
  }

  // Leaves the favorites and last played lists alone, which suits a first choice or a reload;
  // changing from one profile to another goes through `switchProfile`.
  function setProfile(value: ProfileRecord | null) {
    profile.value = value;
    keepTabProfile(value?.id ?? null);
    writeHousehold();
  }

  // A profile whose id is already listed is not added twice. The household is written again
  // because it holds the number of profiles.
  function setUserProfile(value: ProfileRecord) {
    const list = user.value?.custom_profiles;
    if (list && !list.some((p) => p.id === value.id)) list.push(value);
    writeHousehold();
  }

  function switchProfile(value: ProfileRecord | null | undefined) {
    // The refs are emptied directly rather than through `setUserFavorites` and
    // `setUserLastPlayed`, which would mark the profile being left as having neither.
    userFavorites.value = [];
    userLastPlayed.value = [];
    profile.value = value ?? null;
    keepTabProfile(value?.id ?? null);
    writeHousehold();
  }

  // Clears what belongs to the login, in storage and in memory. Downloads, preferences, the
  // selected item and the display mode belong to the device and are deliberately not in this list.
  function unsetUser() {
    removeStored('token');
    keepTabProfile(null);
    forgetHousehold();
    loggedIn.value = false;
    token.value = '';
    user.value = null;
    profile.value = null;
    kidsMode.value = false;
    userFavorites.value = [];
    userLastPlayed.value = [];
  }

  function setUserAccessCode(code: string) {
    if (!user.value) return;
    // Spreading an absent `meta` gives an empty object, so the code can be stored on an account
    // that had none.
    user.value.meta = { ...user.value.meta, access_code: code };
  }

  /** Account fields that the current profile carries a copy of. */
  function setAccountField(field: 'username' | 'firstname' | 'lastname' | 'gender' | 'date_of_birth', value: string) {
    if (user.value) user.value[field] = value;
    if (profile.value) profile.value[field] = value;
    // The stored household carries the username and first name, so it would show the old ones
    // offline without this.
    writeHousehold();
  }
  const setUserName = (value: string) => setAccountField('username', value);
  const setUserFirstName = (value: string) => setAccountField('firstname', value);
  const setUserLastName = (value: string) => setAccountField('lastname', value);
  const setUserGender = (value: string) => setAccountField('gender', value);
  const setUserDateOfBirth = (value: string) => setAccountField('date_of_birth', value);

  function setDisplayMode(value: DisplayMode) {
    displayMode.value = value;
  }
  // Kept apart from the current profile: neither `setProfile` nor `switchProfile` changes it, so
  // whoever chooses a profile sets the mode as well.
  function setKidsMode(value: boolean) {
    kidsMode.value = value;
  }
  function setOnline(value: boolean) {
    online.value = value;
  }
  function setAvailableStorageSpace(value: number) {
    availableStorageSpace.value = value;
  }
  function setReferer(target?: RouteTarget | null) {
    referer.value = target ?? null;
  }

  function setUserConsent(values: { consent_analytics?: boolean; consent_tracking?: boolean }) {
    if (!user.value?.meta) return;
    // Both values are replaced together, and one left out becomes undefined, so a caller has to
    // pass the pair.
    user.value.meta = { ...user.value.meta, consent_analytics: values.consent_analytics, consent_tracking: values.consent_tracking };
  }

  // Pinia takes the state of a setup store from the refs returned here, which is why they stand
  // beside their getters. The helpers `keepTabProfile`, `writeHousehold`, `forgetHousehold` and
  // `setAccountField` are left out and can only run as part of a setter.
  return {
    referer, online, displayMode, availableStorageSpace, selectedItem, kidsMode, loggedIn, token, user, userDownloads,
    profile, userFavorites, userLastPlayed, preferences, languages, household, tabProfileId,
    getReferer, getOnline, getDisplayMode, getAvailableStorageSpace, getSelectedItem, getKidsMode, getToken, getUser,
    getUserDownloads, getProfile, getUserFavorites, getUserLastPlayed, getPreferences, getLanguages, getLoggedIn,
    getUserSessions, getProfileIsParent, getProfileById, getStoredHousehold, getTabProfile,
    setSelectedItem, setUserDownload, updateUserDownload, unsetUserDownload, setUserSessions, unsetUserSession, addUserFavorite,
    removeUserFavorite, setUserFavorites, addUserLastPlayed, setUserLastPlayed, updateUserLastPlayed, updatePreferences,
    setToken, unsetToken, setUser, setProfile, setUserProfile, switchProfile, unsetUser, setUserAccessCode, setUserName,
    setUserFirstName, setUserLastName, setUserGender, setUserDateOfBirth, setDisplayMode, setKidsMode, setOnline,
    setAvailableStorageSpace, setReferer, setUserConsent,
  };
});

/**
 * Pinia unwraps refs and computed values on the store, so code using this type reads
 * `store.getUser` without `.value`.
 */
export type SessionStore = ReturnType<typeof useSessionStore>;
