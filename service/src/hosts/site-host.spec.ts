/*
 * Tests the site host's handling of JSON bodies and the settings it hands to the client. The body
 * tests send raw strings to one shared service, with a fresh login where a token is needed. The
 * settings tests parse small sets of variables on their own and compare what comes out, or expect
 * parsing to throw.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing.ts';
import { readSettings } from '../settings.ts';
import { clientSettings } from './site-host.ts';

let svc: TestService;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * The payload is a string sent as it stands, so that empty and broken JSON reach the parser under
 * a JSON content type. Without a token no authorization header is added.
 */
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload: string, token?: string) =>
  svc.site.inject({ method, url: `/api/${url}`, payload, headers: { ...JSON_TYPE, ...(token ? { authorization: `X-Access-Token ${token}` } : {}) } });
/**
 * Logs in anew on each call, so no test depends on what an earlier request did to its token.
 */
const login = async (email = 'gezin@spelvonk.test') => {
  const res = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email, password: svc.ctx.settings.demoPassword } });
  return (res.json() as { data: { token: string } }).data.token;
};

describe('JSON bodies', () => {
  it.each([
    ['PUT', 'account/logout', ''],
    ['PUT', 'account/logout', ' \n'],
    ['POST', 'account/forgot-pin-code', ''],
  ] as const)('%s %s with an empty JSON body is a request without a body', async (method, url, payload) => {
    const token = await login();
    const res = await send(method, url, payload, token);
    expect([res.statusCode, res.json()]).toEqual([200, expect.objectContaining({ data: expect.anything() })]);
  });

  it('DELETE of a profile with an empty JSON body deletes it', async () => {
    const token = await login();
    // The test makes the profile it deletes, so the demo account keeps the profiles it had.
    const made = await svc.site.inject({
      method: 'POST', url: '/api/account/profile', headers: { authorization: `X-Access-Token ${token}` },
      payload: { username: 'Tijdelijk', avatar: 2, parental_restriction: false, kids_mode_enforced: false },
    });
    const id = (made.json() as { data: { id: number } }).data.id;
    expect((await send('DELETE', `account/profile/${id}`, '', token)).statusCode).toBe(200);
  });

  // The poisoned body has to be written as text: in an object literal, __proto__ would set the
  // prototype and vanish when serialized.
  it.each([
    ['a body that is not JSON', 'account/login', '{"email":'],
    ['a poisoned body', 'account/login', '{"email":"a@b.nl","password":"x","__proto__":{"admin":true}}'],
    ['an empty body where one is needed', 'account/login', ''],
  ])('still refuses %s with a message', async (_what, url, payload) => {
    const res = await send('POST', url, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });
});

describe('the support mailbox and the maker\'s site', () => {
  it('reach the client with the other settings, locally a demo mailbox and a page of the site', async () => {
    expect(clientSettings(svc.ctx)).toMatchObject({
      SUPPORT_EMAIL: 'support@spelvonk.test',
      MAKER_URL: `${svc.ctx.settings.siteUrl}/info/makers`,
    });
    const page = await svc.site.inject({ method: 'GET', url: '/info/makers' });
    expect([page.statusCode, page.body.includes('Morvel Gaming')]).toEqual([200, true]);
    // Parsed apart from the running service, whose own settings stay as they are.
    const own = readSettings({ SUPPORT_EMAIL: 'hulp@spelvonk.nl', MAKER_URL: 'https://www.morvel.example/' });
    expect([own.supportEmail, own.makerUrl]).toEqual(['hulp@spelvonk.nl', 'https://www.morvel.example/']);
  });

  // Each row breaks one setting. In a mail link, "?bcc=" would add a recipient, and a comma would
  // make two addresses of one.
  it.each([
    ['a mailbox that adds a header', { SUPPORT_EMAIL: 'hulp@spelvonk.nl?bcc=iedereen@example.nl' }],
    ['two mailboxes', { SUPPORT_EMAIL: 'a@spelvonk.nl,b@spelvonk.nl' }],
    ['no mailbox', { SUPPORT_EMAIL: 'spelvonk.nl' }],
    ['a script address for the maker', { MAKER_URL: 'javascript:alert(1)' }],
    ['a relative address for the maker', { MAKER_URL: '/makers' }],
  ])('refuse to start with %s', (_what, env) => {
    expect(() => readSettings(env)).toThrow();
  });
});

describe('the bound of an offline copy', () => {
  it.each([
    ['by default', {}, '512'],
    ['from its setting', { OFFLINE_MAX_UNPACKED_MB: '64' }, '64'],
  ])('reaches the client %s', (_what, env, expected) => {
    // Swaps the settings in a shallow copy of the context, so the shared service is not changed.
    // The bound is compared as a string: the number 64 would fail.
    const settings = readSettings(env);
    expect(clientSettings({ ...svc.ctx, settings }).OFFLINE_MAX_UNPACKED_MB).toBe(expected);
  });

  // Zero, a negative number and a word must all fail. Matching the message makes sure that this
  // setting caused the error.
  it.each(['0', '-1', 'veel'])('refuses %j as a setting', (value) => {
    expect(() => readSettings({ OFFLINE_MAX_UNPACKED_MB: value })).toThrow(/megabytes/);
  });
});
