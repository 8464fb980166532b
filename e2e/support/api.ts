import type { APIRequestContext } from '@playwright/test';
import { apiUrl, DEMO_PASSWORD } from './fixtures.ts';

/** A token of a demo household, for specs that prepare data over HTTP. */
export async function demoToken(request: APIRequestContext, email = 'gezin@spelvonk.test'): Promise<string> {
  const res = await request.post(`${apiUrl}/account/login`, { data: { email, password: DEMO_PASSWORD } });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

export async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(`${apiUrl}/${path}`, { headers: { authorization: `X-Access-Token ${token}` } });
  return ((await res.json()) as { data: T }).data;
}
