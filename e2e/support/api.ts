/*
 * Prepares account data over the service's HTTP API, so a spec can start from a known household
 * without clicking through screens. Logging in or activating an account yields a token, which
 * later calls send in the authorization header. Building a household is a chain in which
 * registration sends the mail, the mail holds the code, and the code buys the token.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import { apiUrl, DEMO_PASSWORD, latestMail } from './fixtures.ts';

/** A token of a demo household, for specs that prepare data over HTTP. */
export async function demoToken(request: APIRequestContext, email = 'gezin@spelvonk.test'): Promise<string> {
  const res = await request.post(`${apiUrl}/account/login`, { data: { email, password: DEMO_PASSWORD } });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Unwraps the answer's `data` field; T is a cast, so the shape is not checked at run time.
 */
export async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`${apiUrl}/${path}`, { headers: { authorization: `X-Access-Token ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * profileIds lists the added profiles in order of creation; the main profile's id is not among
 * them.
 */
export interface Household {
  email: string;
  token: string;
  profileIds: number[];
}

export const HOUSEHOLD_PASSWORD = 'Speeltijd9';

/** A new, complete household of its own (the main profile "Anne" and the named extra profiles), so a spec may change it freely. */
export async function newHousehold(request: APIRequestContext, extraProfiles: string[] = []): Promise<Household> {
  // Time plus a random part keeps parallel workers apart, so the outbox lookup finds this
  // household's own mail.
  const email = `huis-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.nl`;
  expect((await request.post(`${apiUrl}/account`, { data: { email, password: HOUSEHOLD_PASSWORD } })).ok()).toBe(true);
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec((await latestMail(request, email, /Activeer/)).text)![1]!;
  const activated = await request.post(`${apiUrl}/account/activation`, { data: { activation_code: code } });
  const token = ((await activated.json()) as { data: { token: string } }).data.token;
  const headers = { authorization: `X-Access-Token ${token}` };
  const details = { firstname: 'Anne', lastname: 'Smit', username: 'Anne', gender: 'female', date_of_birth: '1990-05-17' };
  expect((await request.put(`${apiUrl}/account`, { headers, data: details })).ok()).toBe(true);
  const household: Household = { email, token, profileIds: [] };
  // One at a time, so the ids land in the order of the names.
  for (const username of extraProfiles) await addProfile(request, household, username);
  return household;
}

export async function addProfile(request: APIRequestContext, household: Household, username: string): Promise<void> {
  const res = await request.post(`${apiUrl}/account/profile`, {
    headers: { authorization: `X-Access-Token ${household.token}` },
    data: { username, avatar: 3, kids_mode_enforced: true },
  });
  expect(res.ok()).toBe(true);
  household.profileIds.push(((await res.json()) as { data: { id: number } }).data.id);
}
