import { translate } from '@/core/i18n';
import { isSecretName } from './secret-fields';
import { toast } from './toast';

/** What a handler of `reportError` receives. */
export interface ReportResult {
  message: string;
  /** The service's error code, or null when the failure carries none. */
  code: number | null;
  /** The service's reason, or null when the failure carries none. */
  reason: string | null;
}

export type ReportHandler = (result: ReportResult) => void;

export interface ReportDetails {
  method: string;
  message: string;
  config?: unknown;
  status?: number;
  data?: unknown;
  headers?: unknown;
  request?: unknown;
}

/** The record handed to the crash-report service. */
export interface ErrorReport {
  error: unknown;
  customData: [ReportDetails];
  tags: string[];
}

export type CrashReporter = (report: ErrorReport) => void | Promise<void>;

// The shape of a failed request as the HTTP client raises it; anything else may arrive too.
interface FailureLike {
  message?: unknown;
  name?: unknown;
  code?: unknown;
  config?: unknown;
  request?: unknown;
  response?: { status?: number; data?: unknown; headers?: unknown };
}

let crashReporter: CrashReporter | null = null;

/** Set by the monitoring plugin once the crash-report service is there; null takes it away. */
export function setCrashReporter(send: CrashReporter | null): void {
  crashReporter = send;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function nonEmpty(value: unknown): boolean {
  if (!present(value) || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return typeof value !== 'object' || Object.keys(value as object).length > 0;
}

function ownMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = record(error)?.message;
  return present(message) ? String(message) : String(error);
}

const CANCELLED_CODES = ['ERR_CANCELED'];
const CANCELLED_NAMES = ['CanceledError', 'AbortError'];

/**
 * A request that never got an answer: offline, refused or timed out. Read from the failure's shape (no answer,
 * but the request, or the HTTP layer's network marker), not from its text, which differs between HTTP layers.
 */
export function failedWithoutAnswer(error: unknown): boolean {
  const failure = record(error) as FailureLike | undefined;
  if (!failure || present(failure.response)) return false;
  if (CANCELLED_CODES.includes(String(failure.code)) || CANCELLED_NAMES.includes(String(failure.name))) return false;
  return present(failure.request) || failure.code === 'ERR_NETWORK' || failure.name === 'NetworkError';
}

function extract(error: unknown): ReportResult {
  const failure = record(error) as FailureLike | undefined;
  const hasAnswer = present(failure?.response);
  const body = record(failure?.response?.data);
  const data = body?.data;

  let message: string;
  if (present(body?.message)) message = String(body?.message);
  else if (hasAnswer && nonEmpty(data)) message = typeof data === 'string' ? data : JSON.stringify(data);
  else message = ownMessage(error);

  const code = Number(body?.code);
  return {
    message,
    code: present(body?.code) && Number.isFinite(code) ? code : null,
    reason: present(body?.reason) ? String(body?.reason) : null,
  };
}

const REDACTED = '[redacted]';

/** An address with the values of its secret query parameters hidden. */
function redactQuery(url: string): string {
  const [path, query] = url.split('?', 2);
  if (query === undefined) return url;
  const params = new URLSearchParams(query);
  for (const name of [...params.keys()]) if (isSecretName(name)) params.set(name, REDACTED);
  return `${path}?${params.toString()}`;
}

/** A copy of a request's settings without the secrets its headers, query and body may carry, for reports that leave the device. */
export function redactConfig(config: unknown): unknown {
  const source = record(config);
  if (!source) return config;
  const copy: Record<string, unknown> = { ...source };
  if (typeof source.url === 'string') copy.url = redactQuery(source.url);
  const headers = record(source.headers);
  if (headers) {
    const plain = typeof headers.toJSON === 'function' ? (headers.toJSON as () => Record<string, unknown>)() : headers;
    copy.headers = Object.fromEntries(
      Object.entries(plain).map(([name, value]) => [name, isSecretName(name) ? REDACTED : value]),
    );
  }
  if (typeof source.data === 'string' || record(source.data)) {
    try {
      const body = typeof source.data === 'string' ? (JSON.parse(source.data) as unknown) : source.data;
      const fields = record(body);
      if (fields) {
        copy.data = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, isSecretName(k) ? REDACTED : v]));
      }
    } catch {
      // A body that is not JSON carries no fields to hide.
    }
  }
  return copy;
}

/** The crash report of a failure, as `reportError` sends it. */
export function buildErrorReport(
  error: unknown,
  method: string,
  message: string,
  tags: string[],
): ErrorReport {
  const failure = record(error) as FailureLike | undefined;
  const details: ReportDetails = { method, message };
  if (present(failure?.config)) details.config = redactConfig(failure?.config);
  if (present(failure?.response)) {
    details.status = failure?.response?.status;
    details.data = failure?.response?.data;
    details.headers = failure?.response?.headers;
  } else if (present(failure?.request)) {
    details.request = failure?.request;
  }
  return { error, customData: [details], tags };
}

// Client faults and network failures carry no code and are the product's to mend; 4xx answers are the user's.
function worthACrashReport(code: number | null): boolean {
  return code === null || (code !== 0 && (code < 400 || code >= 500));
}

/**
 * The one reporter of caught failures: works out message, code and reason, writes failures without
 * a service code to the console, sends them and server-side failures to the crash-report service,
 * then lets the handler show or raise them. It never throws itself; a handler may (see `silentHandler`).
 */
export function reportError(
  error: unknown,
  method = 'unknown',
  tags: string[] = [],
  handler?: ReportHandler,
): ReportResult | undefined {
  if (!error) return undefined;

  let result: ReportResult;
  let diagnostic: string;
  try {
    result = extract(error);
    diagnostic = result.message;
    // The HTTP layer's own text ("Network Error") is English and says nothing to the user; the crash report keeps it.
    if (failedWithoutAnswer(error)) result = { ...result, message: translate('errorNetwork') };
  } catch {
    // A failure that cannot be read (a throwing getter, a cyclic body) is still reported.
    result = { message: translate('errorUnknown'), code: null, reason: null };
    diagnostic = result.message;
  }

  // Without this a fault of the client itself would leave no trace anywhere.
  if (result.code === null) console.error(`${method}:`, error);

  if (crashReporter && worthACrashReport(result.code)) {
    const failed = (sendError: unknown) => console.error('Error when sending a crash report: ', sendError);
    try {
      Promise.resolve(crashReporter(buildErrorReport(error, method, diagnostic, tags))).catch(failed);
    } catch (sendError) {
      failed(sendError);
    }
  }

  handler?.(result);
  return result;
}

/** For actions the user started: the message as a toast, at once. */
export const toastHandler: ReportHandler = ({ message, code }) => {
  toast(message, { style: code === 400 ? 'warning' : 'danger', queue: false });
};

/** For background loads: ends the work with a failure that carries only the message. */
export const silentHandler = ({ message }: ReportResult): never => {
  throw new Error(message);
};
