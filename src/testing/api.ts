import { vi, type Mock } from 'vitest';
import type { ApiClient } from '@/core/api/api-client';

type Handler = (call: string, body?: unknown) => unknown;

export type FakeApi = ApiClient & { [K in 'GET' | 'POST' | 'PUT' | 'DELETE']: Mock };

/** An ApiClient whose answers are the payloads `handle` returns for "METHOD path"; a throw fails the call. */
export function fakeApi(handle: Handler = () => 'ok'): FakeApi {
  const call = (method: string) =>
    vi.fn(async (path: string, body?: unknown) => ({ data: { data: await handle(`${method} ${path}`, body) } }));
  return { GET: call('GET'), POST: call('POST'), PUT: call('PUT'), DELETE: call('DELETE'), http: {} } as unknown as FakeApi;
}

/** A failed service call in the shape that the HTTP client raises. */
export function serviceFailure(code: number, message: string, reason?: string) {
  return Object.assign(new Error(`Request failed with status code ${code}`), {
    response: { status: code, data: { message, code, ...(reason ? { reason } : {}) } },
  });
}
