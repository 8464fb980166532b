/**
 * A small HTTP client on the platform's fetch: request and response hooks, cancellation through an AbortSignal and
 * download progress read from the response stream. Its failures have the shape the error reporter reads: the answer
 * (status, body, headers) when there was one, else the request, and a message of their own.
 */

export type ResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';

export interface DownloadProgress {
  loaded: number;
  /** From Content-Length; absent when the service does not say (or sends the body compressed). */
  total?: number;
  /** loaded / total, from 0 to 1, when the total is known. */
  progress?: number;
}

export interface HttpRequestConfig {
  method: string;
  url: string;
  headers: Headers;
  /** Sent as JSON; absent means no body. */
  data?: unknown;
  signal?: AbortSignal;
  responseType?: ResponseType;
  onDownloadProgress?: (progress: DownloadProgress) => void;
  /** The request outlives the page that sends it (what a page reports as it is closed). */
  keepalive?: boolean;
}

export type HttpRequestInit = Omit<HttpRequestConfig, 'headers'> & { headers?: Record<string, string> };

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

/** What was sent, kept on a failure without an answer. */
export interface SentRequest {
  method: string;
  url: string;
}

export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ERR_CANCELED';

export class HttpError<T = unknown> extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig,
    readonly request?: SentRequest,
    readonly response?: HttpResponse<T>,
  ) {
    super(message);
    this.name = code === 'ERR_CANCELED' ? 'CanceledError' : 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>;
type ResponseHook = (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
type FailureHook = (error: HttpError) => unknown;

/** Sends one prepared request; tests put a fake here instead of the platform's fetch. */
export type Transport = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClient {
  defaults: { headers: { common: Record<string, string> }; transport?: Transport };
  interceptors: {
    request: { use(hook: RequestHook): void };
    response: { use(onAnswer: ResponseHook, onFailure?: FailureHook): void };
  };
  request<T = unknown>(init: HttpRequestInit): Promise<HttpResponse<T>>;
}

const headerRecord = (headers: Headers) => Object.fromEntries(headers.entries());

/** Headers that read as a plain record in a crash report (the reporter hides the token in that record). */
class RequestHeaders extends Headers {
  toJSON(): Record<string, string> {
    return headerRecord(this);
  }
}

/** The body, read whole, or piece by piece when someone follows the progress (that reader loads with its first use). */
async function readBody(response: Response, config: HttpRequestConfig): Promise<ArrayBuffer | Blob | string> {
  const type = config.responseType ?? 'json';
  const follow = config.onDownloadProgress;
  if (follow && response.body) return (await import('./read-progress')).readFollowingProgress(response, response.body, type, follow);
  if (type === 'arraybuffer') return response.arrayBuffer();
  if (type === 'blob') return response.blob();
  return response.text();
}

/** JSON answers become records; a body that is not JSON stays text, as the service's plain-text errors are. */
function parsed(body: ArrayBuffer | Blob | string, type: ResponseType): unknown {
  if (type !== 'json' || typeof body !== 'string' || body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

export function createHttpClient(defaultHeaders: Record<string, string> = {}): HttpClient {
  const requestHooks: RequestHook[] = [];
  const answerHooks: { onAnswer: ResponseHook; onFailure?: FailureHook }[] = [];
  const defaults: HttpClient['defaults'] = { headers: { common: {} } };

  async function send(config: HttpRequestConfig): Promise<HttpResponse> {
    const method = config.method.toUpperCase();
    const sent: SentRequest = { method, url: config.url };
    const hasBody = config.data !== undefined;
    if (!hasBody) config.headers.delete('Content-Type');
    let response: Response;
    try {
      const transport = defaults.transport ?? ((input, init) => fetch(input, init));
      response = await transport(config.url, {
        method,
        headers: config.headers,
        body: hasBody ? JSON.stringify(config.data) : undefined,
        signal: config.signal,
        ...(config.keepalive ? { keepalive: true } : {}),
      });
    } catch (error) {
      if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config, sent);
      throw new HttpError(error instanceof Error && error.message ? error.message : 'Network Error', 'ERR_NETWORK', config, sent);
    }
    let body: ArrayBuffer | Blob | string;
    try {
      body = await readBody(response, config);
    } catch {
      if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config, sent);
      throw new HttpError('Network Error', 'ERR_NETWORK', config, sent);
    }
    const answer: HttpResponse = {
      data: parsed(body, config.responseType ?? 'json'),
      status: response.status,
      statusText: response.statusText,
      headers: headerRecord(response.headers),
      config,
    };
    if (response.status >= 200 && response.status < 300) return answer;
    const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    throw new HttpError(`Request failed with status code ${response.status}`, code, config, sent, answer);
  }

  return {
    defaults,
    interceptors: {
      request: { use: (hook) => void requestHooks.push(hook) },
      response: { use: (onAnswer, onFailure) => void answerHooks.push({ onAnswer, onFailure }) },
    },
    async request<T>(init: HttpRequestInit): Promise<HttpResponse<T>> {
      let config: HttpRequestConfig = {
        ...init,
        headers: new RequestHeaders({ ...defaultHeaders, ...defaults.headers.common, ...init.headers }),
      };
      // A request whose preparation fails is not sent; its failure goes straight to the caller.
      for (const hook of requestHooks) config = await hook(config);
      let outcome: Promise<HttpResponse> = send(config);
      for (const { onAnswer, onFailure } of answerHooks) outcome = outcome.then(onAnswer, onFailure) as Promise<HttpResponse>;
      return outcome as Promise<HttpResponse<T>>;
    },
  };
}
