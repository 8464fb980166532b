/*
 * Checks the route guard on two levels: `decide` as a table from session state, target and
 * previous route name to a decision, and the function from `createGuard` as the whole asynchronous
 * path, with the restore of a held token. Each test builds its own session store through `store`,
 * so state carries over only between the steps of one test. The session store itself is real and
 * the account actions are mocks, so the tests also exercise what the store does on login, profile
 * choice and logout. The last group follows the remembered target from the guard, which writes it
 * as the referer, to `loginDestination`, which reads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { RouteLocationNormalized } from 'vue-router';
import { useSessionStore } from '@/core/store/session-store';
import type { UserAccount } from '@/core/store/types';
import { createGuard, decide, loginDestination } from './guard';


/**
 * Has each field `isAccountComplete` asks for; an empty `meta` is enough, since only its presence
 * is tested. Without `custom_profiles` the profile choice is skipped.
 */
const complete: UserAccount = { id: 1, firstname: 'Mark', lastname: 'Jansen', username: 'Mark', gender: 'male', date_of_birth: '1983-09-30', meta: {} };
/**
 * More than one profile is what makes the guard ask for a choice: three here, against the `length
 * > 1` in `decide`.
 */
const household: UserAccount = { ...complete, custom_profiles: [{ id: 1 }, { id: 2, parent: 1 }, { id: 3, parent: 1 }] };
/**
 * Carries the parts of a location that the guard reads. With `auth` false the meta is empty, which
 * `decide` treats as a screen open to visitors.
 */
const route = (name: string, auth = true, params: Record<string, string> = {}, query: Record<string, string> = {}) =>
  ({ name, params, meta: auth ? { auth: 'strict' } : {}, path: `/${name}`, query }) as unknown as RouteLocationNormalized;
const developerAddress = (address: string) => route('connect', false, {}, { game_url: address });

/** `kids`: a kids profile is in use, in kids mode. */
function store(state: { online?: boolean; account?: UserAccount | null; profile?: boolean; kids?: boolean }) {
  // The new Pinia must be active before `useSessionStore` runs, or the store of the previous test
  // would be handed out again.
  setActivePinia(createPinia());
  const s = useSessionStore();
  // `decide` answers the offline case before anything else, so an omitted `online` has to count as
  // true for the login rules to be reached.
  s.setOnline(state.online ?? true);
  if (state.account) {
    s.setToken('tok');
    s.setUser(state.account);
    if (state.profile) s.setProfile(state.account.custom_profiles?.[0] ?? { id: 1 });
    if (state.kids) {
      // Replaces a profile set just above. Both settings are needed: `decide` takes the home
      // screen from the store's kids mode, but lets a developer address through on the profile's
      // own `kids_mode_enforced`.
      s.setProfile({ id: 2, parent: 1, meta: { kids_mode_enforced: true } });
      s.setKidsMode(true);
    }
  }
  return s;
}

// A new Pinia does not empty localStorage, so whatever one test leaves there would reach the next.
beforeEach(() => localStorage.clear());

describe('decisions', () => {
  // Columns are title, session state, target, name of the previous route and expected decision.
  // For example, a household going to a game is logged in and complete, has 3 profiles and none
  // chosen, so it goes to `profiles` with the game remembered. The rows for open screens depend on
  // the previous name: coming from the user's own home cancels, coming from elsewhere redirects
  // there.
  it.each([
    ['offline to favorites', { online: false }, route('favorites'), 'home', { redirect: { name: 'downloads' } }],
    ['offline to play', { online: false }, route('play'), 'home', { proceed: true }],
    ['a visitor to home', {}, route('home'), undefined, { redirect: { name: 'login' }, remember: false }],
    ['a visitor to a game', {}, route('game', true, { id: '341' }), undefined, { redirect: { name: 'login' }, remember: true }],
    ['a visitor to login', {}, route('login', false), undefined, { proceed: true }],
    ['an incomplete account to home', { account: { ...complete, lastname: '' } }, route('home'), undefined, { redirect: { name: 'account' }, remember: false }],
    ['an incomplete account to a game', { account: { ...complete, lastname: '' } }, route('game'), undefined, { redirect: { name: 'account' }, remember: true }],
    ['an incomplete account to account', { account: { ...complete, lastname: '' } }, route('account'), undefined, { proceed: true }],
    ['an account without meta', { account: { ...complete, meta: undefined } }, route('game'), undefined, { redirect: { name: 'account' }, remember: true }],
    ['a household without a profile to a game', { account: household }, route('game', true, { id: '42' }), undefined, { redirect: { name: 'profiles' }, remember: true }],
    ['a household without a profile to home', { account: household }, route('home'), undefined, { redirect: { name: 'profiles' }, remember: false }],
    ['a household to the profile choice', { account: household }, route('profiles'), undefined, { proceed: true }],
    ['a chosen profile to a game', { account: household, profile: true }, route('game'), undefined, { proceed: true }],
    ['logged in to landing from home', { account: household, profile: true }, route('landing', false), 'home', { cancel: true }],
    ['logged in to login from a game', { account: household, profile: true }, route('login', false), 'game', { redirect: { name: 'home' } }],
    ['a kids profile to login from a game', { account: household, kids: true }, route('login', false), 'game', { redirect: { name: 'kids' } }],
    ['a kids profile to landing from the kids home', { account: household, kids: true }, route('landing', false), 'kids', { cancel: true }],
    ['a kids profile to landing from home', { account: household, kids: true }, route('landing', false), 'home', { redirect: { name: 'kids' } }],
    // The play screen turns the child away with the kids refusal.
    ['a kids profile to a developer address', { account: household, kids: true }, developerAddress('spel.example.nl'), 'kids', { proceed: true }],
    ['a kids profile to connect without an address', { account: household, kids: true }, route('connect', false), 'kids', { cancel: true }],
    ['a grown-up to a developer address', { account: household, profile: true }, developerAddress('spel.example.nl'), 'game', { redirect: { name: 'home' } }],
  ])('%s', (_what, state, to, fromName, decision) => {
    // `toEqual` takes a missing `remember` and an undefined one as equal. The guard does the same:
    // either way it leaves a kept target alone, whereas false clears it.
    expect(decide(to, fromName, store(state))).toEqual(decision);
  });
});

describe('guard', () => {
  const deps = (s: ReturnType<typeof useSessionStore>, account?: UserAccount) => ({
    store: s,
    native: false,
    loader: { open: vi.fn() },
    progress: { start: vi.fn(), finish: vi.fn() },
    actions: {
      checkUserIsOnline: vi.fn().mockResolvedValue(undefined),
      processConsent: vi.fn().mockResolvedValue(undefined),
      fetchUserAccount: vi.fn(async () => {
        if (!account) throw new Error('weg');
        // The guard decides on what the store holds after the restore, not on the returned
        // account, so the mock has to fill the store as well.
        s.setUser(account);
        return account;
      }),
    },
  });

  it('restores a held token, remembers the game and shows the profile choice', async () => {
    const s = store({});
    s.setToken('tok');
    // The session's token must equal the held 'tok', otherwise the restore throws even though the
    // account was loaded.
    const d = deps(s, { ...household, sessions: [{ id: 1, token: 'tok' }] });
    const guard = createGuard(d);
    // A `from` without a name is how vue-router presents the very first navigation.
    const result = await guard(route('game', true, { id: '42' }), { name: undefined } as unknown as RouteLocationNormalized);
    expect(d.actions.checkUserIsOnline).toHaveBeenCalledOnce();
    expect(result).toEqual({ name: 'profiles' });
    expect(s.getReferer).toEqual({ name: 'game', params: { id: '42' } });
    expect(s.getLoggedIn).toBe(true);
  });

  // Two ways into the same catch block: the fetch itself throws, or the account arrives but its
  // only session has 'ander' where 'tok' is held.
  it.each([
    ['the account cannot be loaded', undefined],
    ['no session carries the token', { ...household, sessions: [{ id: 1, token: 'ander' }] }],
  ])('drops the token and goes to login when %s', async (_what, account) => {
    const s = store({});
    s.setToken('tok');
    const guard = createGuard(deps(s, account));
    expect(await guard(route('home'), { name: undefined } as unknown as RouteLocationNormalized)).toEqual({ name: 'login' });
    // The guard tries a restore whenever a token is held without a login, so a token left behind
    // would repeat the failing fetch on the next navigation.
    expect(s.getToken).toBe('');
  });

  it('leaves a visitor behind when the restore fails after the account was loaded, so the next household chooses a profile', async () => {
    const s = store({});
    s.setToken('tok');
    s.setKidsMode(true);
    const single: UserAccount = { ...complete, custom_profiles: [{ id: 9 }], sessions: [{ id: 1, token: 'ander' }] };
    const d = deps(s, single);
    // Chooses a profile during the load as well, so that user, profile and kids mode are all set
    // by the time the token fails to match.
    d.actions.fetchUserAccount.mockImplementationOnce(async () => {
      s.setUser(single);
      s.setProfile(single.custom_profiles![0]!);
      return single;
    });
    await createGuard(d)(route('home'), { name: undefined } as unknown as RouteLocationNormalized);
    expect([s.getLoggedIn, s.getUser, s.getProfile, s.getKidsMode]).toEqual([false, null, null, false]);

    // A second household logs in on the same store. A profile left over from the first would make
    // `decide` skip the choice and let home open.
    s.setToken('nieuw');
    s.setUser(household);
    expect(decide(route('home'), 'login', s)).toEqual({ redirect: { name: 'profiles' }, remember: false });
  });
});

describe('the target asked for before the login', () => {
  const first = { name: undefined } as unknown as RouteLocationNormalized;
  // `fetchUserAccount` resolves to nothing here, so reading its sessions throws and any restore
  // fails. Only the last test holds a token without a login and gets that far.
  const guardFor = (s: ReturnType<typeof useSessionStore>) =>
    createGuard({
      store: s,
      native: false,
      loader: { open: vi.fn() },
      progress: { start: vi.fn(), finish: vi.fn() },
      actions: { checkUserIsOnline: vi.fn().mockResolvedValue(undefined), processConsent: vi.fn(), fetchUserAccount: vi.fn() },
    });

  it('is kept when a visitor is sent to the login, and is where the login then leads', async () => {
    const s = store({});
    const guard = guardFor(s);
    expect(await guard(route('game', true, { id: '341' }), first)).toEqual({ name: 'login' });
    expect(loginDestination(s, () => true)).toEqual({ name: 'game', params: { id: '341' } });
  });

  it('survives the account details and the profile choice, and is used up when its screen opens', async () => {
    const s = store({ account: { ...household, lastname: '' } });
    s.setReferer({ name: 'game', params: { id: '341' } });
    const guard = guardFor(s);
    expect(await guard(route('game', true, { id: '341' }), route('login', false))).toEqual({ name: 'account' });
    // The account screen is a waypoint, so opening it leaves the remembered game in place; the
    // same goes for `profiles` below.
    expect(await guard(route('account'), route('login', false))).toBe(true);
    s.setUser(household);
    expect(await guard(route('game', true, { id: '341' }), route('account'))).toEqual({ name: 'profiles' });
    expect(await guard(route('profiles'), route('account'))).toBe(true);
    expect(s.getReferer).toEqual({ name: 'game', params: { id: '341' } });
    s.setProfile({ id: 1 });
    // With a profile chosen the game opens. It is a strict screen and no waypoint, so the guard
    // clears the referer and a later login leads home.
    expect(await guard(route('game', true, { id: '341' }), route('profiles'))).toBe(true);
    expect(loginDestination(s, () => true)).toEqual({ name: 'home' });
  });

  it('is forgotten when the visitor then asks for home', async () => {
    const s = store({});
    const guard = guardFor(s);
    await guard(route('game', true, { id: '341' }), first);
    // Home is redirected with `remember` false, which overwrites the game kept by the navigation
    // before it.
    await guard(route('home'), route('login', false));
    expect(loginDestination(s, () => true)).toEqual({ name: 'home' });
  });

  it.each([
    ['nothing kept', null, { name: 'home' }],
    ['a route of this app', { name: 'serie', params: { id: '124' } }, { name: 'serie', params: { id: '124' } }],
    ['a name that is no route of this app', { name: 'https://elders.example/spellen' }, { name: 'home' }],
  ])('a login with %s leads to %j', (_what, referer, destination) => {
    const s = store({});
    s.setReferer(referer);
    // The second argument decides which names count as routes; a referer whose name it refuses
    // gives home, whatever its params.
    expect(loginDestination(s, (name) => ['serie', 'home'].includes(name))).toEqual(destination);
  });

  it('is kept when a held token cannot be restored', async () => {
    const s = store({});
    s.setToken('tok');
    const guard = guardFor(s);
    expect(await guard(route('game', true, { id: '7' }), first)).toEqual({ name: 'login' });
    // The guard writes the target after `restoreSession` has called `unsetUser`, so clearing the
    // session cannot take it away.
    expect(s.getReferer).toEqual({ name: 'game', params: { id: '7' } });
  });
});
