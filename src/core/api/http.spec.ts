/*
 * Exercises the HTTP client against fake transports, so that no case reaches the network. Each
 * case builds its own client, lets the fake return a Response, reject or stay pending, and looks
 * at the resolved record or the caught error. Some failures also go through the error reporter,
 * which ties the error's shape to what that reporter reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildErrorReport, reportError } from '@/core/utils/report-error';
import { createHttpClient, HttpError, type Transport } from './http';

/**
 * The transport can be set after creation because the client looks up defaults.transport anew at
 * each send.
 */
function client(transport: Transport) {
  const http = createHttpClient({ 'Content-Type': 'application/json' });
  http.defaults.transport = transport;
  return http;
}

/**
 * A new Response is built for each call, since the body of a Response can be read only once.
 */
const answer = (body: BodyInit | null, init: ResponseInit = {}): Transport => async () => new Response(body, init);

describe('answers', () => {
  it.each([
    ['a JSON body becomes a record', JSON.stringify({ data: { id: 3 } }), 'json', { data: { id: 3 } }],
    ['a body that is not JSON stays text', 'Niet gevonden.', 'json', 'Niet gevonden.'],
    ['an empty body is an empty text', '', 'json', ''],
    ['text is asked for', '{"a":1}', 'text', '{"a":1}'],
  ] as const)('%s', async (_what, body, responseType, data) => {
    const res = await client(answer(body, { status: 200, headers: { 'x-total': '4' } })).request({ method: 'get', url: '/x', responseType });
    expect(res).toMatchObject({ data, status: 200, headers: { 'x-total': '4' } });
  });

  it('sends a body as JSON with its type, and no type without a body', async () => {
    const seen: RequestInit[] = [];
    // The comma expression records the init first and then yields the Response.
    const http = client(async (_url, init) => (seen.push(init), new Response('{}')));
    // Common headers are merged when a request is made, so a change after the client was created
    // still reaches both calls below.
    http.defaults.headers.common['Accept-Language'] = 'en';
    await http.request({ method: 'post', url: '/a', data: { n: 1 } });
    await http.request({ method: 'get', url: '/b' });
    // The client has Content-Type among its default headers, yet the GET shows null: sending
    // deletes that header when data is undefined.
    expect(seen.map((i) => [i.method, i.body, (i.headers as Headers).get('content-type'), (i.headers as Headers).get('accept-language')])).toEqual([
      ['POST', '{"n":1}', 'application/json', 'en'],
      ['GET', undefined, null, 'en'],
    ]);
  });

  it('asks the platform to keep only the requests that must outlive the page alive', async () => {
    const seen: RequestInit[] = [];
    const http = client(async (_url, init) => (seen.push(init), new Response('{}')));
    await http.request({ method: 'post', url: '/leaving', data: {}, keepalive: true });
    await http.request({ method: 'post', url: '/staying', data: {} });
    // The second value is undefined and not false, because the option is left out of the init
    // unless it is set.
    expect(seen.map((init) => init.keepalive)).toEqual([true, undefined]);
  });
});

describe('failures', () => {
  it('carries the answer of a failed request, which the error reporter reads', async () => {
    const body = { message: 'Dit e-mailadres is al in gebruik.', code: 400, reason: 'email_taken' };
    const failure = (await client(answer(JSON.stringify(body), { status: 400, headers: { 'x-id': 'q1' } }))
      .request({ method: 'post', url: '/account', data: {} })
      .catch((e: unknown) => e)) as HttpError;
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.response).toMatchObject({ status: 400, data: body, headers: { 'x-id': 'q1' } });
    expect(failure.request).toEqual({ method: 'POST', url: '/account' });
    expect(failure.message).toBe('Request failed with status code 400');
    expect(reportError(failure)).toEqual({ message: body.message, code: 400, reason: 'email_taken' });
  });

  it('reports its headers with the token hidden', async () => {
    const http = client(answer('{}', { status: 500 }));
    const failure = await http.request({ method: 'get', url: '/account', headers: { authorization: 'X-Access-Token geheim', 'X-Platform': 'spelvonk' } }).catch((e: unknown) => e);
    const details = buildErrorReport(failure, 'load()', 'x', []).customData[0];
    // The names are lower-cased so that the check does not depend on how the report spells them.
    const headers = Object.entries((details.config as { headers: Record<string, string> }).headers).map(([k, v]) => [k.toLowerCase(), v]);
    expect(Object.fromEntries(headers)).toMatchObject({ authorization: '[redacted]', 'x-platform': 'spelvonk' });
    expect(details.status).toBe(500);
  });

  it('carries the request and its own message when no answer came', async () => {
    const failure = (await client(async () => Promise.reject(new TypeError('Failed to fetch')))
      .request({ method: 'get', url: '/account' })
      .catch((e: unknown) => e)) as HttpError;
    // No response is set here, which is how a reader of the error tells a lost connection from a
    // refusal by the service.
    expect([failure.code, failure.message, failure.response, failure.request]).toEqual(['ERR_NETWORK', 'Failed to fetch', undefined, { method: 'GET', url: '/account' }]);
    // A failure without an answer is told in the interface's own words, whatever the platform's message.
    expect(reportError(failure)?.message).toBe('Geen verbinding met Spelvonk. Controleer je internet en probeer het opnieuw.');
  });

  it('is cancelled through its AbortSignal', async () => {
    const controller = new AbortController();
    // This transport settles only through the abort event. Without request hooks the client
    // reaches it synchronously, so the listener is in place before abort() runs; a hook would put
    // an await in between and the event would be missed.
    const http = client(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = http.request({ method: 'get', url: '/slow', signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    // The code follows from signal.aborted and not from the kind of error the transport threw.
    expect(await pending).toMatchObject({ code: 'ERR_CANCELED', name: 'CanceledError' });
  });

  it('does not send a request whose preparation fails', async () => {
    const transport = vi.fn(answer('{}'));
    const http = client(transport);
    // Hooks run before anything is sent, so this plain Error reaches the caller without being
    // wrapped in an HttpError.
    http.interceptors.request.use(() => Promise.reject(new Error('no cookies')));
    await expect(http.request({ method: 'get', url: '/x' })).rejects.toThrow('no cookies');
    expect(transport).not.toHaveBeenCalled();
  });
});

describe('download progress', () => {
  const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5]), new Uint8Array([6])];
  // A function, because a stream can be read only once and both cases need one.
  const stream = () =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(chunk);
        c.close();
      },
    });

  it('reports the bytes as they arrive and hands over the whole body', async () => {
    const seen: unknown[] = [];
    const res = await client(answer(stream(), { headers: { 'content-length': '6' } })).request<ArrayBuffer>({
      method: 'get',
      url: '/game.zip',
      responseType: 'arraybuffer',
      onDownloadProgress: (p) => seen.push(p),
    });
    expect([...new Uint8Array(res.data)]).toEqual([1, 2, 3, 4, 5, 6]);
    // The chunks of 3, 2 and 1 bytes add up to 3, 5 and 6, each divided by the announced length of
    // 6.
    expect(seen).toEqual([
      { loaded: 3, total: 6, progress: 0.5 },
      { loaded: 5, total: 6, progress: 5 / 6 },
      { loaded: 6, total: 6, progress: 1 },
    ]);
  });

  it('leaves the total out when the length is unknown', async () => {
    const seen: unknown[] = [];
    await client(answer(stream())).request({ method: 'get', url: '/x', responseType: 'blob', onDownloadProgress: (p) => seen.push(p) });
    // A missing Content-Length reads as null, which becomes 0 as a number; only a length above 0
    // counts as a total.
    expect(seen.at(-1)).toEqual({ loaded: 6, total: undefined, progress: undefined });
  });
});
