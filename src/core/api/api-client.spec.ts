/*
 * Tests the API client against a fake transport, so no request reaches the network. setup() builds
 * a client on a fresh store and records what would have been sent; the tests then compare
 * addresses, headers and bodies, or check what the client does with a refusal. The prefetch tests
 * mostly count the recorded requests, since that count tells whether a kept answer was used or
 * asked for again. Cookies and local storage outlive a single setup(), so they are emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { HttpError } from './http';
import { useSessionStore } from '@/core/store/session-store';
import { createLocalisation, setLanguage } from '@/core/i18n';
import { createApiClient, PREFETCH_MS, requestUrl, type ApiClient } from './api-client';
import { API_METHODS, API_REQUEST_HEADERS } from './cross-origin';

/**
 * The status applies to every answer of this client; the body is the same for successes and
 * failures, so a test can recognise it in either.
 */
function setup(status = 200) {
  setActivePinia(createPinia());
  const store = useSessionStore();
  const hooks = { navigateToLogin: vi.fn(), notify: vi.fn() };
  const api = createApiClient(store, hooks);
  const sent: { url: string; headers: Headers; data: string }[] = [];
  // Replaces the client's own transport, including its look at early answers. The interceptors
  // still run, so what is recorded is the request after headers and body were prepared.
  api.http.defaults.transport = async (url, init) => {
    sent.push({ url, headers: new Headers(init.headers), data: init.body as string });
    // A new Response for each call, because a response body can be read only once.
    return new Response(JSON.stringify({ data: 'ok', message: 'Nee' }), { status, headers: { 'content-type': 'application/json' } });
  };
  // Looks at the latest request only and turns the null of a missing header into undefined.
  const header = (name: string) => sent.at(-1)!.headers.get(name) ?? undefined;
  return { store, api, hooks, sent, header };
}

beforeEach(() => {
  localStorage.clear();
  // Cookies have no clear-all call; an expiry date in the past removes them one by one.
  for (const name of ['origin_country_code', 'origin_country_name', 'origin_city_name']) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
});

describe('addresses', () => {
  // The rows cover a leading slash, a path that already has a query (further fields follow with
  // `&`), a list that repeats its key, `false` being sent while null and undefined are left out,
  // and the encoding of keys and values.
  it.each([
    ['account/login', undefined, 'http://api.test/v1/account/login'],
    ['/account/stats', undefined, 'http://api.test/v1/account/stats'],
    ['account/catalog/5/?pick=title', { pick: ['meta', 'assets.key.x'] }, 'http://api.test/v1/account/catalog/5/?pick=title&pick=meta&pick=assets.key.x'],
    ['account/favorites', { kids: false, limit: 9, parent: null, page: undefined, empty: '' }, 'http://api.test/v1/account/favorites?kids=false&limit=9'],
    ['account/x', { 'a b': 'c&d=é' }, 'http://api.test/v1/account/x?a%20b=c%26d%3D%C3%A9'],
  ])('%s with %j', (path, query, url) => {
    // The base ends in two slashes on purpose: the expected addresses have exactly one between
    // base and path.
    expect(requestUrl(path, query, 'http://api.test/v1//')).toBe(url);
  });
});

describe('headers', () => {
  it('sends the identification headers with the cookie defaults and no token when logged out', async () => {
    const { api, header } = setup();
    await api.GET('account/catalog');
    // With no cookies set, the three origin values are the client's fallbacks; the language comes
    // from the store's preferences.
    expect([header('X-Platform'), header('X-Project'), header('X-Origin-Country-Code'), header('X-Origin-Country-Name'), header('X-Origin-City-Name'), header('X-Origin-Language-Code')]).toEqual(
      ['spelvonk', '1', 'NL2', 'Nederland', 'Eng', 'nl'],
    );
    expect(header('authorization')).toBeUndefined();
  });

  it('reads the origin cookies and sends the profile only for a secondary profile', async () => {
    document.cookie = 'origin_country_code=BE';
    document.cookie = 'origin_city_name=Gent';
    const { api, store, header } = setup();
    store.setToken('tok');
    // A profile without a parent is the main one and adds no header; with id 12 and parent 1,
    // further down, the header becomes '12'.
    store.setProfile({ id: 1, parent: null });
    await api.GET('account');
    expect([header('X-Origin-Country-Code'), header('X-Origin-City-Name'), header('authorization'), header('X-Profile-User')]).toEqual(['BE', 'Gent', 'X-Access-Token tok', undefined]);
    store.setProfile({ id: 12, parent: 1 });
    await api.GET('account');
    expect(header('X-Profile-User')).toBe('12');
  });

  // The phone shell calls the API from another origin: a header or method missing from these lists never leaves it.
  it('sends only the methods and headers the service allows across origins', async () => {
    const { api, store, sent } = setup();
    store.setToken('tok');
    store.setProfile({ id: 12, parent: 1 });
    // Added by hand so that a default header set outside the client's own preparation is checked
    // against the list too.
    api.http.defaults.headers.common['Accept-Language'] = 'nl';
    await api.PUT('account/profile', { username: 'Sam' });
    await api.DELETE('account/favorites', { body: { parent: 'catalog', parent_id: 1 } });
    const allowed = API_REQUEST_HEADERS.map((name) => name.toLowerCase());
    const names = sent.flatMap((request) => [...request.headers.keys()].map((name) => name.toLowerCase()));
    // Filtering for what is not allowed makes a failure print the offending names.
    expect(names.filter((name) => !allowed.includes(name))).toEqual([]);
    // Keeps the check above from passing emptily: the token, profile and content type headers must
    // really have been sent.
    expect(names).toEqual(expect.arrayContaining(['authorization', 'x-profile-user', 'content-type']));
    // The client's methods are its upper-case keys, so `http` and `prefetch` drop out and a method
    // added later is checked as well.
    const methods = Object.keys(api).filter((key) => key === key.toUpperCase());
    expect(methods.filter((method) => !API_METHODS.includes(method))).toEqual([]);
  });
});

describe('bodies', () => {
  it('cleans top-level free texts and numbers of POST and PUT bodies only', async () => {
    const { api, sent } = setup();
    const body = { username: ' <Tom & Jerry> ', password: 'ge#heim', n: 42, f: 4.5, neg: -1, flag: true, list: ['<a>'], nested: { x: '<b>' } };
    await api.POST('account', body);
    // In the name, `<`, `&`, `>` and the outer spaces go, leaving two spaces where `&` stood. The
    // password keeps its `#` as an uncleaned field. Of the numbers 42 survives, while 4.5 and -1
    // become empty; the list and the nested record keep their brackets because only the top level
    // is cleaned.
    expect(JSON.parse(sent[0]!.data)).toEqual({ username: 'Tom  Jerry', password: 'ge#heim', n: 42, f: '', neg: '', flag: true, list: ['<a>'], nested: { x: '<b>' } });
    await api.PUT('account', { password: 'a#1', lastname: "O'Brien" });
    expect(JSON.parse(sent[1]!.data)).toEqual({ password: 'a#1', lastname: 'OBrien' });
    await api.DELETE('account/favorites', { body: { parent: '<catalog>' } });
    // The brackets survive because a DELETE body is not cleaned.
    expect(JSON.parse(sent[2]!.data)).toEqual({ parent: '<catalog>' });
  });
});

describe('failures', () => {
  it.each([
    ['nl', 'Jouw sessie is vervallen, log opnieuw in.'],
    ['en', 'Your session has expired, please log in again.'],
  ])('ends a logged-in session on 403 and still hands the failure to the caller (%s)', async (language, notice) => {
    createLocalisation();
    // The notice is translated at the moment the 403 arrives, so the language has to be set before
    // the request.
    await setLanguage(language);
    const { api, store, hooks } = setup(403);
    store.setToken('t');
    store.setUser({ id: 1 });
    // Turns the rejection into a value, so that its status and parsed body can be inspected.
    const failure = await api.GET('account').catch((e: HttpError) => e);
    expect((failure as HttpError).response!.status).toBe(403);
    expect((failure as HttpError).response!.data).toEqual({ data: 'ok', message: 'Nee' });
    expect(store.getLoggedIn).toBe(false);
    expect(hooks.navigateToLogin).toHaveBeenCalledOnce();
    expect(hooks.notify).toHaveBeenCalledWith(notice);
  });

  it('leaves a 403 while logged out, and other failures, to the caller, which reports them', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, hooks } = setup(403);
    // Nobody is logged in here, so the 403 is an ordinary refusal and must not lead to the login
    // page.
    await expect(api.POST('account/login', {})).rejects.toBeInstanceOf(HttpError);
    expect(hooks.navigateToLogin).not.toHaveBeenCalled();
    // A second setup with its own store: this one is logged in, to show that a 500 does not end
    // the session.
    const other = setup(500);
    other.store.setToken('t');
    other.store.setUser({ id: 1 });
    await expect(other.api.GET('account')).rejects.toBeInstanceOf(HttpError);
    expect(other.store.getLoggedIn).toBe(true);
    // An expected refusal (a wrong password, a code that is used up) is no fault of the client.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('prefetch', () => {
  it('hands its answer to the next GET of the same address, once', async () => {
    const { api, store, sent } = setup();
    store.setToken('tok');
    api.prefetch('account');
    // Nothing is sent yet directly after the call, because the request is prepared asynchronously
    // first.
    expect(sent).toHaveLength(0);
    await Promise.resolve();
    const first = await api.GET('account');
    expect(first.data).toEqual({ data: 'ok', message: 'Nee' });
    // One request for two calls: the GET took the promise the prefetch had left.
    expect(sent.map((r) => r.url)).toEqual([requestUrl('account')]);
    expect(sent[0]!.headers.get('authorization')).toBe('X-Access-Token tok');
    await api.GET('account');
    // Taking the answer removed it, so the same address is now asked for again.
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another address', (api: ApiClient) => api.GET('account/favorites')],
    ['another token', (api: ApiClient, store: ReturnType<typeof useSessionStore>) => (store.setToken('ander'), api.GET('account'))],
    ['an answer kept too long', async (api: ApiClient) => (vi.advanceTimersByTime(PREFETCH_MS), api.GET('account'))],
  ] as const)('asks again for %s', async (_what, ask) => {
    // Switched on before the prefetch, because its age is the difference between two readings of
    // Date.now(). Advancing by exactly PREFETCH_MS is already too late: the age must be below that
    // limit.
    vi.useFakeTimers();
    const { api, store, sent } = setup();
    store.setToken('tok');
    api.prefetch('account');
    await ask(api, store);
    vi.useRealTimers();
    // The prefetch itself counts as the first request, the GET that could not use it as the
    // second.
    expect(sent).toHaveLength(2);
  });

  it('forgets a prefetch that got no answer at all, so a later GET asks again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, store, sent } = setup();
    const answered = api.http.defaults.transport!;
    let offline = true;
    // While offline the call rejects before reaching the recording transport, so the failed
    // prefetch leaves no trace in `sent`.
    api.http.defaults.transport = (url, init) => (offline ? Promise.reject(new TypeError('Failed to fetch')) : answered(url, init));
    store.setToken('tok');
    api.prefetch('account');
    // Lets the rejection arrive and the client drop the kept entry before the GET asks.
    await new Promise((r) => setTimeout(r, 0));
    offline = false;
    await expect(api.GET('account')).resolves.toMatchObject({ data: { data: 'ok' } });
    // Only the GET made after the connection returned is recorded.
    expect(sent).toHaveLength(1);
    errors.mockRestore();
  });

  it('keeps a failed prefetch to itself and passes it on to the GET that takes it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { api, store } = setup(500);
    store.setToken('tok');
    api.prefetch('account');
    // The prefetch fails here with nobody waiting for it; the client's own catch keeps that from
    // becoming an unhandled rejection.
    await new Promise((r) => setTimeout(r, 0));
    // A 500 is an answer, so the entry is kept and the GET receives that same failure.
    await expect(api.GET('account')).rejects.toMatchObject({ response: { status: 500 } });
    errors.mockRestore();
  });
});
