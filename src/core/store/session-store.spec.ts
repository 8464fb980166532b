/*
 * Runs the session store against the real web storage of the test environment, with no mocks. Each
 * test builds a store through `fresh`, acts on it through its setters, then checks either its
 * getters or the raw text left in storage. A second `fresh` in the same test stands for a reload:
 * memory starts over while `localStorage` and `sessionStorage` stay as the first store left them.
 * Values meant to be found at creation therefore have to be in storage before `fresh` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { watch, nextTick } from 'vue';
import { useSessionStore } from './session-store';
import { storageKey } from './storage';
import type { ProfileRecord } from './types';

/**
 * A new Pinia makes the store's setup run again, so the stored values are read again. With the old
 * Pinia still active, `useSessionStore` would return the existing store and a reload could not be
 * imitated.
 */
const fresh = () => {
  setActivePinia(createPinia());
  return useSessionStore();
};

// Both storages outlive a test, and the store reads them at creation, so a leftover token or
// profile id would change the next test's starting state.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('persistent values at creation', () => {
  // The first case also shows that unknown fields are dropped: the stored `theme` does not appear
  // in the result, which has to equal exactly the two known preferences.
  it.each([
    ['a stored accepted code', JSON.stringify({ language: 'fr', theme: 'dark' }), 'fr'],
    ['a code outside the accepted fourteen', JSON.stringify({ language: 'xx' }), 'nl'],
    ['text that is not JSON', '{language', 'nl'],
    ['nothing', null, 'nl'],
  ])('keeps the language of %s', (_what, stored, language) => {
    // `setItem` would turn null into the text "null", which is a stored value; the last case needs
    // the key to be absent.
    if (stored !== null) localStorage.setItem(storageKey('preferences'), stored);
    expect(fresh().getPreferences).toEqual({ language, moving_background: true });
  });

  // Only the boolean false turns the background off. The text 'false' and a missing field both
  // differ from it, so both give true.
  it.each([
    [{ moving_background: false }, false],
    [{ moving_background: 'false' }, true],
    [{ language: 'en' }, true],
  ])('takes the moving background from %j: %s', (stored, on) => {
    localStorage.setItem(storageKey('preferences'), JSON.stringify(stored));
    expect(fresh().getPreferences.moving_background).toBe(on);
  });

  it('restores the token and the downloads, and treats unparsable values as absent', () => {
    // The key is spelled out here instead of built with `storageKey`, so a change to the key's
    // form fails this test rather than silently losing what devices already hold.
    localStorage.setItem('1-production-token', JSON.stringify('abc'));
    localStorage.setItem('1-production-downloads', JSON.stringify([{ id: 7, status: 'ready' }]));
    const store = fresh();
    expect(store.getToken).toBe('abc');
    expect(store.getUserDownloads).toEqual([{ id: 7, status: 'ready' }]);
    localStorage.setItem('1-production-downloads', 'niet-json');
    expect(fresh().getUserDownloads).toEqual([]);
  });
});

describe('the stored household', () => {
  // Holds one of each thing that must not reach the stored household: an email address, an access
  // code and a session token.
  const account = {
    id: 1,
    email: 'eva@spelvonk.test',
    username: 'eva',
    firstname: 'Eva',
    meta: { access_code: '1234' },
    sessions: [{ id: 1, token: 't1' }],
    custom_profiles: [
      { id: 10, username: 'Eva', meta: { avatar: 4 } },
      { id: 11, parent: 10, username: 'Pim', meta: { avatar: 9, kids_mode_enforced: true } },
    ],
  };

  it('keeps names and the avatar of the profile in use for the next start, nothing that opens the account', () => {
    const store = fresh();
    store.setToken('t1');
    store.setUser(account);
    store.switchProfile(account.custom_profiles[1]!);
    const stored = localStorage.getItem(storageKey('household'))!;
    // The pattern covers the access code 1234, the token t1 and the @ of the email address. The
    // token is stored too, but under a key of its own.
    expect(stored).not.toMatch(/1234|t1|@/);
    const next = fresh();
    expect(next.getStoredHousehold).toEqual({
      account: { username: 'eva', firstname: 'Eva' },
      // Kept so that a kids profile's limits still hold for offline copies before a profile is chosen.
      profile: { username: 'Pim', avatar: 9, kids: true },
      profiles: 2,
    });
    // The token came back from storage, yet the account did not: only `setUser` raises the
    // logged-in flag, so a restored token alone is not a login.
    expect(next.getLoggedIn).toBe(false);
    expect(next.getProfile).toBeNull();
  });

  it.each([
    ['logging out', (store: ReturnType<typeof fresh>) => store.unsetUser()],
    ['losing the token', (store: ReturnType<typeof fresh>) => store.unsetToken()],
  ])('is forgotten on %s', (_what, end) => {
    const store = fresh();
    store.setToken('t1');
    store.setUser(account);
    end(store);
    // The raw key is checked as well, because without a token `getStoredHousehold` gives null even
    // when a household is still stored.
    expect(localStorage.getItem(storageKey('household'))).toBeNull();
    expect(fresh().getStoredHousehold).toBeNull();
  });

  it('shows nothing without a token, and treats a malformed value as absent', () => {
    localStorage.setItem(storageKey('household'), JSON.stringify({ account: { firstname: 'Eva' }, profile: null, profiles: 1 }));
    // The value is well formed, but no token is stored yet, so the getter withholds it. The next
    // two lines add the token and the same value appears.
    expect(fresh().getStoredHousehold).toBeNull();
    localStorage.setItem(storageKey('token'), JSON.stringify('t1'));
    expect(fresh().getStoredHousehold).toEqual({ account: { firstname: 'Eva', username: undefined }, profile: null, profiles: 1 });
    // This is valid JSON, but a text instead of an object, so it passes parsing and has to be
    // refused by the shape check.
    localStorage.setItem(storageKey('household'), JSON.stringify('Eva'));
    expect(fresh().getStoredHousehold).toBeNull();
  });
});

describe('session', () => {
  it('is logged in only with an account and a token', () => {
    const store = fresh();
    store.setToken('t1');
    store.setUser({ id: 1, custom_profiles: [] });
    expect(store.getLoggedIn).toBe(true);
    expect(localStorage.getItem('1-production-token')).toBe('"t1"');
    // The account stays in memory here; losing the token is enough to make `getLoggedIn` false.
    store.unsetToken();
    expect(store.getLoggedIn).toBe(false);
    expect(localStorage.getItem('1-production-token')).toBeNull();
  });

  it.each([
    ['setToken', (s: ReturnType<typeof useSessionStore>) => s.setToken(''), 'User token does not exist or data is malformed.'],
    ['setUser', (s: ReturnType<typeof useSessionStore>) => s.setUser(null), 'User data does not exist or is malformed.'],
  ])('%s refuses an empty value', (_name, act, message) => {
    expect(() => act(fresh())).toThrow(message);
  });

  it('orders profiles with the account holder first and equal parents reversed', () => {
    const store = fresh();
    const profiles: ProfileRecord[] = [{ id: 1, parent: 5 }, { id: 2, parent: null }, { id: 3, parent: 5 }, { id: 4, parent: 2 }];
    // The parents are null, 5 and 5, which sort as 5, 5, none: ids 1, 3, 2. Reversing gives 2, 3,
    // 1, so the two equal parents end up opposite to their input order.
    store.setUser({ id: 9, custom_profiles: [profiles[1]!, profiles[0]!, profiles[2]!] });
    expect(store.getUser!.custom_profiles!.map((p) => p.id)).toEqual([2, 3, 1]);
    // Parent 2 is the smallest key, so id 4 sorts first and comes out last after the reversal.
    store.setUser({ id: 9, custom_profiles: profiles });
    expect(store.getUser!.custom_profiles!.map((p) => p.id)).toEqual([2, 3, 1, 4]);
  });

  it('unsetUser clears the session but keeps what belongs to the device', () => {
    const store = fresh();
    store.setToken('t');
    store.setUser({ id: 1, custom_profiles: [{ id: 1 }] });
    store.setProfile({ id: 1 });
    store.setKidsMode(true);
    store.setUserFavorites([{ id: 3 }]);
    store.setSelectedItem({ id: 4 });
    store.setDisplayMode('desktop');
    store.setUserDownload({ id: 5 });
    store.unsetUser();
    expect([store.getLoggedIn, store.getToken, store.getUser, store.getProfile, store.getKidsMode]).toEqual([false, '', null, null, false]);
    expect(store.getUserFavorites).toEqual([]);
    // From here on the values belong to the device: the selected item, the display mode and the
    // downloads survive a logout.
    expect(store.getSelectedItem).toEqual({ id: 4 });
    expect(store.getDisplayMode).toBe('desktop');
    expect(store.getUserDownloads).toHaveLength(1);
  });

  it('copies account fields into the current profile and switches profiles with empty lists', () => {
    const store = fresh();
    store.setUser({ id: 1, custom_profiles: [{ id: 1 }, { id: 2, parent: 1 }] });
    store.setProfile(store.getProfileById(1)!);
    // One call changes both the account and the current profile, which carries its own copy of the
    // name.
    store.setUserName('Mark');
    expect([store.getUser!.username, store.getProfile!.username]).toEqual(['Mark', 'Mark']);
    expect(store.getProfileIsParent).toBe(true);
    store.setUserLastPlayed([{ id: 8 }]);
    // The last played list belonged to profile 1, so it has to be gone after the switch; profile 2
    // has parent 1 and is no longer the account holder's.
    store.switchProfile(store.getProfileById(2));
    expect(store.getUserLastPlayed).toEqual([]);
    expect(store.getProfileIsParent).toBe(false);
  });
});

describe("the tab's profile", () => {
  const household = { id: 1, custom_profiles: [{ id: 1 }, { id: 2, parent: 1, meta: { kids_mode_enforced: true } }, { id: 3, parent: 1 }] };
  // Reads the raw text for this tab, so a test can tell a forgotten id from one that merely
  // matches no profile.
  const kept = () => sessionStorage.getItem(storageKey('profile'));

  it('keeps only the id of the chosen profile for this tab, and gives it back to the next store of the tab', () => {
    const store = fresh();
    store.setToken('t1');
    store.setUser(household);
    store.switchProfile(store.getProfileById(2));
    expect(kept()).toBe('2');
    expect(localStorage.getItem(storageKey('profile'))).toBeNull();
    const next = fresh();
    // The id 2 is already read back, but without an account there is no list to look it up in.
    expect(next.getTabProfile).toBeNull();
    next.setUser(household);
    expect(next.getTabProfile).toEqual(household.custom_profiles[1]);
    // Given back, not chosen: the reload's account load makes it the current one.
    expect(next.getProfile).toBeNull();
  });

  // The last case keeps the login but reloads the account without profile 2, as happens when that
  // profile has been deleted.
  it.each([
    ['logging out', (s: ReturnType<typeof fresh>) => s.unsetUser()],
    ['losing the token', (s: ReturnType<typeof fresh>) => s.unsetToken()],
    ['a login of its own', (s: ReturnType<typeof fresh>) => s.setToken('t2')],
    ['the profile leaving the household', (s: ReturnType<typeof fresh>) => s.setUser({ ...household, custom_profiles: household.custom_profiles.filter((p) => p.id !== 2) })],
  ])('is forgotten on %s', (_what, end) => {
    const store = fresh();
    store.setToken('t1');
    store.setUser(household);
    store.switchProfile(store.getProfileById(2));
    end(store);
    expect(kept()).toBeNull();
    // The full household is loaded again, including profile 2. If the id had only been hidden
    // instead of forgotten, the getter would find the profile here.
    const next = fresh();
    next.setUser(household);
    expect(next.getTabProfile).toBeNull();
  });

  it('stays through the same token set again, as a restored session does', () => {
    const store = fresh();
    store.setToken('t1');
    store.setUser(household);
    store.switchProfile(store.getProfileById(3));
    // Only a token that differs from the current one clears the tab's profile; without that
    // comparison, every restored session would ask for the profile again.
    store.setToken('t1');
    expect(kept()).toBe('3');
  });

  // Each value is something other than a whole number: a text, a fraction, null, broken JSON and a
  // list. The stored form of an id is a bare number such as 2.
  it.each(['"2"', '2.5', 'null', '{', '[2]'])('reads the stored value %s as no profile', (stored) => {
    sessionStorage.setItem(storageKey('profile'), stored);
    const store = fresh();
    store.setUser(household);
    expect(store.getTabProfile).toBeNull();
  });
});

describe('lists and preferences', () => {
  it('keeps has_favorite and has_lastplayed of the current profile in step', () => {
    const store = fresh();
    store.setProfile({ id: 1 });
    store.addUserFavorite({ id: 3 });
    // Adding does not look for duplicates, so id 3 is now in the list twice. Removal goes by id
    // and takes both out, which empties the list and turns the flag off.
    store.addUserFavorite({ id: 3 });
    expect(store.getUserFavorites.map((i) => i.id)).toEqual([3, 3]);
    expect(store.getProfile!.has_favorite).toBe(true);
    store.removeUserFavorite(3);
    expect(store.getProfile!.has_favorite).toBe(false);
    store.addUserLastPlayed({ id: 1 });
    store.addUserLastPlayed({ id: 2 });
    // The list is 2, 1 at this point. Updating id 1 replaces the old entry and moves it to the
    // front.
    store.updateUserLastPlayed({ id: 1, title: 'nieuw' });
    expect(store.getUserLastPlayed).toEqual([{ id: 1, title: 'nieuw' }, { id: 2 }]);
    expect(store.getProfile!.has_lastplayed).toBe(true);
  });

  it('changes only preferences it already holds, and writes them', () => {
    const store = fresh();
    // The spread with a cast gets `theme` past the type check; the store has to drop it at run
    // time because it holds no such preference.
    store.updatePreferences({ language: 'en', ...({ theme: 'dark' } as object) });
    expect(store.getPreferences).toEqual({ language: 'en', moving_background: true });
    store.updatePreferences({ moving_background: false });
    expect(JSON.parse(localStorage.getItem('1-production-preferences')!)).toEqual({ language: 'en', moving_background: false });
    // Nothing empty, and nothing of another type than the preference has.
    store.updatePreferences({ language: '', ...({ moving_background: 'on' } as object) });
    expect(store.getPreferences).toEqual({ language: 'en', moving_background: false });
  });

  it('builds download records and updates only the given fields', () => {
    const store = fresh();
    store.setUserDownload({ id: 4, status: 'downloading', device_orientation: 'portrait' } as never);
    expect(store.getUserDownloads[0]).toEqual({ id: 4, status: 'downloading', progress: null, assets: [], archive_size: 0, meta: { device_orientation: 'portrait' } });
    store.updateUserDownload({ id: 4, progress: '0.50', archive_size: 100 });
    // Progress 0 is a real value and is written, while a null status and a size of 0 count as not
    // given and leave 'downloading' and 100 in place.
    store.updateUserDownload({ id: 4, progress: 0, status: null as never, archive_size: 0 });
    expect(store.getUserDownloads[0]).toMatchObject({ status: 'downloading', progress: 0, archive_size: 100 });
    // No `progress` key is passed this time, so the 0 from the previous update stays.
    store.updateUserDownload({ id: 4, status: 'ready', unpacked_size: 300 });
    expect(store.getUserDownloads[0]).toMatchObject({ progress: 0, archive_size: 100, unpacked_size: 300 });
    store.setUserDownload({ id: 6 });
    store.unsetUserDownload(4);
    expect(JSON.parse(localStorage.getItem('1-production-downloads')!).map((d: { id: number }) => d.id)).toEqual([6]);
  });

  it('writes the download list when a copy becomes ready, with the kids rating and without the cancel handle', () => {
    const store = fresh();
    // A rating of 0 has to survive, which a plain truthiness test in the store would drop; the
    // stored list is checked for it below.
    store.setUserDownload({ id: 8, status: 'downloading', age_safe: 0 });
    store.setUserDownload({ id: 9, status: 'downloading', age_safe: 1 });
    store.updateUserDownload({ id: 8, progress: '0.40', cancel: () => {} });
    // Neither adding a download nor reporting its progress writes the list; the first write comes
    // when id 9 becomes ready, and it takes the unfinished id 8 along.
    expect(localStorage.getItem('1-production-downloads')).toBeNull();
    store.updateUserDownload({ id: 9, status: 'ready', progress: null });
    const stored = JSON.parse(localStorage.getItem('1-production-downloads')!) as Record<string, unknown>[];
    expect(stored.map((d) => [d.id, d.status, d.age_safe])).toEqual([[8, 'downloading', 0], [9, 'ready', 1]]);
    expect(stored[0]).not.toHaveProperty('cancel');
  });

  it('tells observers of a change before the next event', async () => {
    const store = fresh();
    const seen: boolean[] = [];
    watch(() => store.getOnline, (v) => seen.push(v));
    // The starting value comes from the environment, so it is inverted: setting the same value
    // again would trigger no watcher.
    store.setOnline(!store.getOnline);
    await nextTick();
    expect(seen).toHaveLength(1);
  });
});
