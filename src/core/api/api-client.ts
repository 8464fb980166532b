import { translate, type MessageKey } from '@/core/i18n';
import { PROJECT_ID } from '@/core/settings';
import { requestUrl, type Query } from './request-url';
import { takeEarlyAnswer } from './early-answers';
import { getCookie } from '@/core/utils/cookies';
import { sanitizeValue } from '@/core/utils/sanitize';
import type { SessionStore } from '@/core/store/session-store';
import { createHttpClient, type HttpClient, type HttpError, type HttpRequestConfig, type HttpRequestInit, type HttpResponse } from './http';

export type { Query, QueryValue } from './request-url';

export interface RequestOptions {
  query?: Query;
  /** DELETE requests may carry a body. */
  body?: unknown;
  signal?: AbortSignal;
  /** Follows a long download (offline copies); the answer is then read from the stream piece by piece. */
  onDownloadProgress?: HttpRequestInit['onDownloadProgress'];
  responseType?: HttpRequestInit['responseType'];
}

/** What the service answers: payload in `data`, lists with `pagination`. */
export interface Envelope<T = unknown> {
  data: T;
  pagination?: { total?: number; page_total?: number; next?: number | null; prev?: number | null };
  message?: string;
  code?: number;
  reason?: string;
}

export interface ApiClient {
  GET<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<Envelope<T>>>;
  /** `keepalive`: the request goes on after the page is closed, as a report at leaving must. */
  POST<T = unknown>(path: string, body?: unknown, options?: { keepalive?: boolean }): Promise<HttpResponse<Envelope<T>>>;
  PUT<T = unknown>(path: string, body?: unknown): Promise<HttpResponse<Envelope<T>>>;
  DELETE<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<Envelope<T>>>;
  /**
   * Starts a GET now, before its caller is ready to ask (the account at start-up); the next GET of the same address
   * with the same token within a few seconds takes this answer instead of asking again. The answer is returned for
   * start-up work that can begin on it; whoever takes it reports its failure.
   */
  prefetch<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<Envelope<T>>>;
  readonly http: HttpClient;
}

/** How long a prefetched answer waits for its caller. */
export const PREFETCH_MS = 10_000;

/** What the client does when the service ends the session; the shell supplies navigation and toasts. */
export interface SessionEndedHooks {
  navigateToLogin(): void;
  notify(message: string): void;
}

export const SESSION_EXPIRED: MessageKey = 'sessionExpired';

export { requestUrl };

/**
 * Secrets and addresses go out exactly as typed: cleaning them would register another address than the one
 * that gets the activation mail, or a password other than the one the user chose.
 */
export const UNCLEANED_FIELDS: ReadonlySet<string> = new Set([
  'email', 'password', 'password_confirmation', 'current_password', 'new_password',
  'access_code', 'recovery_token', 'activation_code', 'token', 'code',
]);

function cleanField(name: string, value: unknown): unknown {
  if (UNCLEANED_FIELDS.has(name)) return value;
  return typeof value === 'string' || typeof value === 'number' ? sanitizeValue(value) : value;
}

/** Top-level free texts and numbers of a body are cleaned; booleans, lists and nested records pass unchanged. */
export function cleanBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) out[key] = cleanField(key, value);
  return out;
}

async function prepare(config: HttpRequestConfig, store: SessionStore): Promise<HttpRequestConfig> {
  const headers = config.headers;
  headers.set('X-Platform', 'spelvonk');
  headers.set('X-Project', String(parseInt(PROJECT_ID, 10)));
  try {
    const code = await getCookie('origin_country_code');
    const name = await getCookie('origin_country_name');
    const city = await getCookie('origin_city_name');
    headers.set('X-Origin-Country-Code', code || 'NL2');
    headers.set('X-Origin-Country-Name', name || 'Nederland');
    headers.set('X-Origin-City-Name', city || 'Eng');
  } catch (error) {
    console.error(error);
  }
  headers.set('X-Origin-Language-Code', store.getPreferences.language);
  if (store.getToken) {
    headers.set('authorization', `X-Access-Token ${store.getToken}`);
    const profile = store.getProfile;
    if (profile && profile.parent) headers.set('X-Profile-User', String(profile.id));
  }
  const method = (config.method ?? 'get').toUpperCase();
  if ((method === 'POST' || method === 'PUT') && config.data !== undefined) config.data = cleanBody(config.data);
  return config;
}

export function createApiClient(store: SessionStore, hooks: SessionEndedHooks): ApiClient {
  const http = createHttpClient({ 'Content-Type': 'application/json' });
  http.defaults.transport = (input, init) => takeEarlyAnswer(input, init) ?? fetch(input, init);
  http.interceptors.request.use((config) => prepare(config, store));
  http.interceptors.response.use(
    (response) => response,
    (error: HttpError) => {
      // Every other failure goes to the caller, which reports it once (reportError); many are expected answers.
      if (error.response?.status === 403 && store.getLoggedIn) {
        store.unsetUser();
        hooks.navigateToLogin();
        hooks.notify(translate(SESSION_EXPIRED));
      }
      return Promise.reject(error);
    },
  );

  const send = <T>(config: HttpRequestInit) => http.request<Envelope<T>>(config);
  const reading = (options?: RequestOptions) => ({
    signal: options?.signal,
    onDownloadProgress: options?.onDownloadProgress,
    responseType: options?.responseType,
  });
  const get = <T>(path: string, options?: RequestOptions) => send<T>({ method: 'GET', url: requestUrl(path, options?.query), ...reading(options) });
  const early = new Map<string, { token: string | null; at: number; answer: Promise<HttpResponse<Envelope>> }>();
  return {
    http,
    prefetch(path, options) {
      const url = requestUrl(path, options?.query);
      const answer = get(path, options);
      // Nobody may come for it; its failure then stays here, unreported. A failure without an answer (no
      // connection) says nothing about the session, so whoever asks later asks again.
      answer.catch((error: HttpError) => {
        if (!error?.response && early.get(url)?.answer === answer) early.delete(url);
      });
      early.set(url, { token: store.getToken, at: Date.now(), answer });
      return answer as Promise<HttpResponse<Envelope<never>>>;
    },
    GET<T>(path: string, options?: RequestOptions) {
      const url = requestUrl(path, options?.query);
      const kept = early.get(url);
      early.delete(url);
      if (kept && kept.token === store.getToken && Date.now() - kept.at < PREFETCH_MS && !options?.signal) {
        return kept.answer as Promise<HttpResponse<Envelope<T>>>;
      }
      return get<T>(path, options);
    },
    POST: (path, body, options) => send({ method: 'POST', url: requestUrl(path), data: body, keepalive: options?.keepalive }),
    PUT: (path, body) => send({ method: 'PUT', url: requestUrl(path), data: body }),
    DELETE: (path, options) => send({ method: 'DELETE', url: requestUrl(path, options?.query), data: options?.body, ...reading(options) }),
  };
}
