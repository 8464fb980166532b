/*
 * Runs the account actions against a real session store in a fresh Pinia and a stubbed API client,
 * then checks both what was sent and what the store holds afterwards. Most tests use the general
 * stub, which records each call and answers from a table. The login tests have a stub that accepts
 * a single password, and the connectivity tests replace fetch instead. Browser storage and the
 * consent cookie are shared by the whole page, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { ApiClient } from '@/core/api/api-client';
import { useSessionStore } from './session-store';
import { createAccountActions, ONLINE_CHECK_TIMEOUT_MS } from './account-actions';
import { storageKey } from './storage';

/**
 * Answers are keyed by method and path, such as "GET account"; a request without an entry gets
 * "ok". Each call activates a new Pinia, so a second setup within one test starts with an empty
 * store.
 */
function setup(answers: Record<string, unknown> = {}) {
  setActivePinia(createPinia());
  const store = useSessionStore();
  const calls: { method: string; path: string; body?: unknown }[] = [];
  // The call is recorded before the answer is given, so the list keeps the order in which requests
  // were made.
  const answer = (method: string) => async (path: string, body?: unknown) => {
    calls.push({ method, path, body });
    return { data: { data: answers[`${method} ${path}`] ?? 'ok' } };
  };
  const api = { GET: answer('GET'), POST: answer('POST'), PUT: answer('PUT'), DELETE: answer('DELETE') } as unknown as ApiClient;
  return { store, calls, actions: createAccountActions(store, api) };
}

/**
 * A cookie has no delete operation; writing it again with an expiry in the past removes it.
 */
const clearConsent = () => (document.cookie = 'consent=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/');
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  clearConsent();
});

describe('tokens and the account', () => {
  it('stores the token of a login, and fails without one', async () => {
    const { store, actions } = setup({ 'POST account/login': { token: 'abc' } });
    await actions.requestToken({ email: 'a@b.nl', password: 'x' });
    expect(store.getToken).toBe('abc');
    // The empty object is needed: without an entry the stub would answer "ok", a string and not an
    // account answer that lacks its token.
    const empty = setup({ 'POST account/activation': {} });
    await expect(empty.actions.userActivate('ABCD1234')).rejects.toThrow('User token does not exist or data is malformed.');
  });

  describe('login of an account whose password was stored cleaned', () => {
    // The service of old: it knows the password only in the form the client used to send.
    function service(stored: string, refusal: { status: number; data: object } = { status: 400, data: { message: 'Het e-mailadres of het wachtwoord klopt niet.', code: 400 } }) {
      setActivePinia(createPinia());
      const store = useSessionStore();
      const sent: unknown[] = [];
      const POST = vi.fn(async (_path: string, body: { password: string }) => {
        // Noted before the check, so refused attempts show up in the list as well.
        sent.push(body.password);
        // The refusal hangs on the error as its response, where the status and any reason can be
        // read.
        if (body.password !== stored) throw Object.assign(new Error('Request failed'), { response: refusal });
        return { data: { data: { token: 'tok' } } };
      });
      return { store, sent, actions: createAccountActions(store, { POST } as unknown as ApiClient) };
    }

    // The columns are the label, the typed password, the one the service knows and the attempts
    // expected in order. In the second row "ab1&&&x#" is refused, and the retry without "&" and
    // "#" sends "ab1x", which matches. The raw form goes first, so a new account with such
    // characters needs one request.
    it.each([
      ['the raw password of a new account', 'ab1&&&x#', 'ab1&&&x#', ['ab1&&&x#']],
      ['the cleaned password of an older account', 'ab1&&&x#', 'ab1x', ['ab1&&&x#', 'ab1x']],
      ['a plain password', 'Spelen123', 'Spelen123', ['Spelen123']],
    ])('logs in with %s', async (_what, typed, stored, tried) => {
      const { store, sent, actions } = service(stored);
      await actions.requestToken({ email: "o'brien@example.nl", password: typed });
      expect(store.getToken).toBe('tok');
      expect(sent).toEqual(tried);
    });

    // The service knows only "Goed123", so every row ends in a refusal. A second attempt is
    // expected only after a 400 without a reason, and only if cleaning changes the password:
    // "Fout#123" becomes "Fout123", while "Fout123" would just be sent twice. A 403 or a given
    // reason ends the login after the first attempt.
    it.each([
      ['a wrong password without cleanable characters', 'Fout123', 400, {}, ['Fout123']],
      ['a wrong password, tried once in each form', 'Fout#123', 400, {}, ['Fout#123', 'Fout123']],
      ['an inactive account', 'ab1&&&x#', 403, { reason: 'account_inactive' }, ['ab1&&&x#']],
      ['a refusal with a reason', 'ab1&&&x#', 400, { reason: 'other' }, ['ab1&&&x#']],
    ])('fails on %s', async (_what, typed, status, data, tried) => {
      const { store, sent, actions } = service('Goed123', { status, data });
      // The caller gets the service's own refusal, with its status, and not a general error.
      await expect(actions.requestToken({ email: 'a@b.nl', password: typed })).rejects.toMatchObject({ response: { status } });
      expect(sent).toEqual(tried);
      expect(store.getToken).toBe('');
    });
  });

  // With two profiles nothing is selected, so the id read from the missing profile is undefined.
  it.each([
    [[{ id: 1 }], 1],
    [[{ id: 1 }, { id: 2, parent: 1 }], undefined],
  ])('selects the profile only when the account has exactly one (%j)', async (custom_profiles, selected) => {
    const { store, actions } = setup({ 'GET account': { id: 1, custom_profiles } });
    await actions.fetchUserAccount();
    expect(store.getProfile?.id).toBe(selected);
  });

  // The columns are the label, the id kept in the tab, the id expected to be selected and the
  // expected kids mode. Id 9 is not among the account's profiles, so nothing is selected.
  it.each([
    ['a kids profile, in kids mode', 2, 2, true],
    ['a grown-up profile', 3, 3, false],
    ['a profile that has left the household', 9, undefined, false],
  ])("gives a reloaded tab back the profile chosen in it: %s", async (_what, keptId, selected, kidsMode) => {
    // Three profiles, so the rule that selects an only profile cannot produce the result by
    // itself.
    const custom_profiles = [{ id: 1 }, { id: 2, parent: 1, meta: { kids_mode_enforced: true } }, { id: 3, parent: 1 }];
    // Storage holds strings while profile ids are numbers, so the kept "2" has to be matched with
    // id 2.
    sessionStorage.setItem(storageKey('profile'), String(keptId));
    const { store, actions } = setup({ 'GET account': { id: 1, custom_profiles } });
    await actions.fetchUserAccount();
    expect(store.getProfile?.id).toBe(selected);
    expect(store.getKidsMode).toBe(kidsMode);
  });

  it('leaves the profile in use alone when the account is loaded again', async () => {
    const custom_profiles = [{ id: 1 }, { id: 2, parent: 1, meta: { kids_mode_enforced: true } }, { id: 3, parent: 1 }];
    const { store, actions } = setup({ 'GET account': { id: 1, custom_profiles } });
    await actions.fetchUserAccount();
    store.switchProfile(store.getProfileById(3));
    // Storage now names the kids profile while profile 3 is in use. If the second load read it
    // again, the result would be profile 2 in kids mode.
    sessionStorage.setItem(storageKey('profile'), '2');
    await actions.fetchUserAccount();
    expect([store.getProfile?.id, store.getKidsMode]).toEqual([3, false]);
  });

  it('logs out only when the service agrees', async () => {
    const { store, actions } = setup();
    store.setToken('t');
    store.setUser({ id: 1 });
    // No answer is set up for this request, so the stub's "ok" serves as the service's agreement.
    await actions.logout();
    expect(store.getLoggedIn).toBe(false);
  });
});

describe('userUpdate', () => {
  it('stores the cleaned values that were sent and leaves empty ones alone', async () => {
    const { store, actions } = setup();
    store.setUser({ id: 1, username: 'Oud', meta: { access_code: '1234', consent_analytics: true, consent_tracking: true } });
    // One field of each kind: the name loses its angle brackets before it is stored, the empty
    // access code must not overwrite "1234", and the consent values, which are not sent, must stay
    // as they were.
    await actions.userUpdate({ username: '<Noor>', access_code: '', password: 'Geheim1' });
    expect(store.getUser).toMatchObject({ username: 'Noor', meta: { access_code: '1234', consent_analytics: true, consent_tracking: true } });
  });

  // The first column is what is sent, the second what the account holds afterwards, starting from
  // true for both. A missing or null partner also blocks the value that was given, so analytics
  // stays true although false was sent.
  it.each([
    [{ consent_analytics: false, consent_tracking: false }, { consent_analytics: false, consent_tracking: false }],
    [{ consent_analytics: false }, { consent_analytics: true, consent_tracking: true }],
    [{ consent_analytics: false, consent_tracking: null }, { consent_analytics: true, consent_tracking: true }],
  ])('copies consent only when both values are given: %j', async (fields, meta) => {
    const { store, actions } = setup();
    store.setUser({ id: 1, meta: { consent_analytics: true, consent_tracking: true } });
    await actions.userUpdate(fields);
    expect(store.getUser!.meta).toMatchObject(meta);
  });
});

describe('processConsent', () => {
  it('sends nothing without a consent cookie or when the account agrees', async () => {
    const { store, calls, actions } = setup();
    store.setUser({ id: 1, meta: { consent_analytics: true, consent_tracking: false } });
    await actions.processConsent();
    document.cookie = `consent=${JSON.stringify({ version: '1.0.0', vendors: [], tracking: false, analytics: true })}`;
    // The cookie now says the same as the account, analytics true and tracking false, so there is
    // still nothing to send.
    await actions.processConsent();
    expect(calls).toEqual([]);
  });

  it('updates the account with both values when they differ or are missing', async () => {
    const { store, calls, actions } = setup();
    // Analytics already agrees with the cookie; the missing tracking value alone must cause the
    // update, which then carries both.
    store.setUser({ id: 1, meta: { consent_analytics: true } });
    document.cookie = `consent=${JSON.stringify({ version: '1.0.0', vendors: ['facebook'], tracking: true, analytics: true })}`;
    await actions.processConsent();
    // Polls for the request, so the test does not depend on its being recorded by the time
    // processConsent resolves.
    await vi.waitFor(() => expect(calls).toEqual([{ method: 'PUT', path: 'account', body: { consent_analytics: true, consent_tracking: true } }]));
  });
});

describe('profiles and device state', () => {
  it('adds a created profile to the account without selecting it', async () => {
    // The service answers with the ids only; the name and the meta values expected below come from
    // the fields that were sent, and the age from neither.
    const { store, actions } = setup({ 'POST account/profile': { id: 44, parent: 1 } });
    store.setUser({ id: 1, custom_profiles: [{ id: 1 }] });
    await actions.accountCreateProfile({ username: 'Sam', avatar: 3, parental_restriction: true, kids_mode_enforced: true });
    expect(store.getProfileById(44)).toEqual({ id: 44, parent: 1, age: 99, username: 'Sam', meta: { avatar: 3, parental_restriction: true, kids_mode_enforced: true } });
    expect(store.getProfile).toBeNull();
  });

  // The result is the new state when it changed and undefined when it did not, so a caller can
  // tell news from repetition.
  it('reports only real changes of connectivity', async () => {
    const { store, actions } = setup();
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    store.setOnline(true);
    // Even a 500 proves that the site was reached, so the state stays online and no change is
    // reported.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 500 }));
    expect(await actions.checkUserIsOnline()).toBeUndefined();
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await actions.checkUserIsOnline()).toBe(false);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await actions.checkUserIsOnline()).toBeUndefined();
    fetchMock.mockResolvedValueOnce(new Response('ok'));
    expect(await actions.checkUserIsOnline()).toBe(true);
    // Without "no-store" an answer from the browser's cache could pass for a working connection.
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ cache: 'no-store' });
    fetchMock.mockRestore();
  });

  describe('the online check', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** A site that takes the request and never answers; only the check's own abort ends it. */
    const hangingSite = () =>
      vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      }));

    it('counts a site that does not answer in time as unreachable', async () => {
      vi.useFakeTimers();
      const { store, actions } = setup();
      store.setOnline(true);
      hangingSite();
      // Not awaited yet: the answer comes only after the fake clock has moved, so awaiting here
      // would hang the test.
      const result = actions.checkUserIsOnline();
      // One millisecond short of the limit the store must still say online; the next one ends the
      // request.
      await vi.advanceTimersByTimeAsync(ONLINE_CHECK_TIMEOUT_MS - 1);
      expect(store.getOnline).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe(false);
      expect(store.getOnline).toBe(false);
    });

    it('ends the request once the site answers, and leaves no timer behind', async () => {
      vi.useFakeTimers();
      const { store, actions } = setup();
      store.setOnline(false);
      // A body that delivers nothing and does not end, so an action that read it to the end would
      // hang. The answer itself is enough, and the body has to be cancelled.
      const body = new ReadableStream({ pull: () => new Promise(() => {}) });
      const cancel = vi.spyOn(body, 'cancel');
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 503 }));
      expect(await actions.checkUserIsOnline()).toBe(true);
      expect(cancel).toHaveBeenCalledOnce();
      // The timeout's timer must be cleared once the answer is in, or it would still fire for a
      // finished request.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('measures the space left from the storage estimate', async () => {
    const { store, actions } = setup();
    const estimate = vi.fn().mockResolvedValue({ quota: 1000, usage: 250 });
    // The property is defined on navigator itself because plain assignment does not replace a
    // read-only one. The space left is quota minus usage, here 1000 - 250 = 750.
    Object.defineProperty(navigator, 'storage', { value: { estimate }, configurable: true });
    await actions.requestAvailableStorageSpace();
    expect(store.getAvailableStorageSpace).toBe(750);
  });
});
