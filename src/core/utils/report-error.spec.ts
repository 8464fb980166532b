/*
 * Drives one failure at a time through reportError and looks at its three outlets: the handler,
 * which gets message, code and reason; the crash reporter; and the console. Most failures come
 * from failedRequest, whose HTTP status stays 400 while the code in the body varies, so the cases
 * show that decisions follow the body's code. The crash reporter, the language and the toast spy
 * are shared between tests and have to be reset after use. The last groups check the report's
 * contents, the redaction and the two ready-made handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted to the top of the file, so the spy its factory hands out is created in the
 * same early phase.
 */
const shown = vi.hoisted(() => vi.fn());
vi.mock('./toast', () => ({ toast: shown }));

/**
 * Loaded after the mock, so that the toast handler calls the spy and draws nothing on a page.
 */
const { buildErrorReport, reportError, setCrashReporter, silentHandler, toastHandler } = await import(
  './report-error'
);
const { createLocalisation, setLanguage } = await import('@/core/i18n');

const NETWORK_NL = 'Geen verbinding met Spelvonk. Controleer je internet en probeer het opnieuw.';
const NETWORK_EN = 'No connection to Spelvonk. Check your internet connection and try again.';

// An HTTP client failure in the shape the API client passes on.
function failedRequest(body: unknown, extra: Record<string, unknown> = {}) {
  // The error's own message is the fallback text that the cases below expect when the body offers
  // none. The extra fields are assigned last and can add a request or replace the response.
  return Object.assign(new Error('Request failed with status code 400'), {
    config: { url: 'account/profile', method: 'put' },
    response: { status: 400, data: body, headers: { 'content-type': 'application/json' } },
    ...extra,
  });
}

// Failures without a service code go to the console; the spy keeps the test output clean and lets tests look.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The reporter is kept inside the module and would otherwise still receive the failures of the
  // next test.
  setCrashReporter(null);
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('reportError', () => {
  describe('message, code and reason', () => {
    // The order is body message, then body data, then the error's own message. An empty string and
    // an empty list both count as no data.
    it.each([
      ['the body message first', { message: 'Onbekend account', data: 'ignored' }, 'Onbekend account'],
      ['else a non-empty body data', { data: 'Te veel pogingen' }, 'Te veel pogingen'],
      ['else the failure message, for empty data', { data: '' }, 'Request failed with status code 400'],
      [
        'else the failure message, for empty listed data',
        { data: [] },
        'Request failed with status code 400',
      ],
      ['else the failure message, without body fields', {}, 'Request failed with status code 400'],
      ['else the failure message, for a text body', 'Bad gateway', 'Request failed with status code 400'],
    ])('takes %s', (_, body, message) => {
      const handler = vi.fn();
      reportError(failedRequest(body), 'save()', [], handler);
      expect(handler).toHaveBeenCalledWith(expect.objectContaining({ message }));
    });

    it('passes the code and reason of the body', () => {
      const handler = vi.fn();
      // The code comes out as 403 although the HTTP status of this failure is 400: the body
      // decides.
      reportError(failedRequest({ message: 'm', code: 403, reason: 'account_inactive' }), 'x()', [], handler);
      expect(handler).toHaveBeenCalledWith({ message: 'm', code: 403, reason: 'account_inactive' });
    });

    // The HTTP layer's own "Network Error" is no text for the user, in either language.
    describe('a failure without an answer', () => {
      // The language outlives a test, and each case below first expects the Dutch text.
      afterEach(() => setLanguage('nl'));

      // Any one of these signs is enough: a request without a response, the ERR_NETWORK code or
      // the NetworkError name. The text codes of the HTTP client are not passed on as a service
      // code, hence the null.
      it.each([
        ['with only the request', Object.assign(new Error('Network Error'), { request: {} })],
        ['marked as a network failure', Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' })],
        ['timed out with the request', Object.assign(new Error('timeout of 0ms exceeded'), { code: 'ECONNABORTED', request: {} })],
        ['from fetch, with the request', Object.assign(new TypeError('Failed to fetch'), { request: {} })],
        ['named a network failure', Object.assign(new Error('x'), { name: 'NetworkError' })],
      ])('%s shows the connection text of the catalogue and an empty code', async (_, error) => {
        const handler = vi.fn();
        reportError(error, 'load()', [], handler);
        expect(handler).toHaveBeenCalledWith({ message: NETWORK_NL, code: null, reason: null });
        createLocalisation();
        await setLanguage('en');
        // The same error object is reported again, which shows that the text is looked up at each
        // report and not fixed at the first one.
        reportError(error, 'load()', [], handler);
        expect(handler).toHaveBeenLastCalledWith({ message: NETWORK_EN, code: null, reason: null });
      });

      // A request alone is not enough when the call was cancelled or aborted, and a response
      // outranks it. The TypeError has the same text as the fetch failure above but no request, so
      // it counts as a fault of the client.
      it.each([
        ['a cancelled request', Object.assign(new Error('canceled'), { code: 'ERR_CANCELED', request: {} })],
        ['an aborted fetch', Object.assign(new Error('The operation was aborted.'), { name: 'AbortError', request: {} })],
        ['a fault of the client', new TypeError('Failed to fetch')],
        ['an answer of the service', failedRequest({ message: 'Serverfout', code: 500 }, { request: {} })],
      ])('%s keeps its own message', (_, error) => {
        const handler = vi.fn();
        reportError(error, 'load()', [], handler);
        expect(handler.mock.calls[0][0].message).not.toBe(NETWORK_NL);
      });

      it('keeps the failure own message in the crash report', () => {
        const send = vi.fn();
        setCrashReporter(send);
        reportError(Object.assign(new Error('Network Error'), { request: {} }), 'load()');
        // The handler gets the translated text, while the report keeps the technical one, so the
        // two messages differ on purpose.
        expect(send.mock.calls[0][0].customData[0].message).toBe('Network Error');
      });
    });

    it.each([
      ['a fault of the client', new TypeError('x is undefined'), 'x is undefined'],
      ['a thrown text', 'kapot', 'kapot'],
    ])('reports %s with its own message', (_, error, message) => {
      const handler = vi.fn();
      reportError(error, 'x()', [], handler);
      expect(handler).toHaveBeenCalledWith({ message, code: null, reason: null });
    });

    it('returns what the handler is given', () => {
      expect(reportError(failedRequest({ message: 'm', code: 400 }))).toEqual({
        message: 'm',
        code: 400,
        reason: null,
      });
    });
  });

  describe('the console', () => {
    // The presence of a code in the body decides, not the HTTP status: "Bad gateway" is written
    // although it is an answer with status 400, and a 500 in the body is not.
    it.each([
      ['a fault of the client', new TypeError('x is undefined'), true],
      ['a network failure', Object.assign(new Error('Network Error'), { request: {} }), true],
      ['an answer without a code', failedRequest({ message: 'Bad gateway' }), true],
      ['a refusal of the service', failedRequest({ message: 'Niet gevonden', code: 404 }), false],
      ['a failure of the service', failedRequest({ message: 'Serverfout', code: 500 }), false],
    ])('gets %s: %s', (_, error, written) => {
      const handler = vi.fn();
      reportError(error, 'x()', [], handler);
      expect(console.error).toHaveBeenCalledTimes(written ? 1 : 0);
      expect(handler).toHaveBeenCalledOnce();
    });
  });

  // The call ends before the reporter and the handler, so a caller may pass on an empty error
  // without checking it first.
  it.each([undefined, null])('does nothing without an error (%s)', (error) => {
    const handler = vi.fn();
    const send = vi.fn();
    setCrashReporter(send);
    expect(reportError(error, 'x()', ['t'], handler)).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  describe('crash reports', () => {
    // Codes 400 to 499 and 0 send nothing; the rows on both sides of 400 and 500 fix the borders.
    // A missing code does send, even though the HTTP status here is 400.
    it.each([
      [200, true],
      [399, true],
      [500, true],
      [503, true],
      [400, false],
      [404, false],
      [499, false],
      [0, false],
      [undefined, true],
    ])('with the service code %s sends a report: %s', (code, sent) => {
      const send = vi.fn();
      setCrashReporter(send);
      reportError(failedRequest({ message: 'm', code }), 'x()');
      expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    });

    it.each([
      ['a network failure', Object.assign(new Error('Network Error'), { request: {} })],
      ['a fault of the client', new TypeError('x is undefined')],
    ])('sends %s, which carries no service code, and writes it to the console', (_, error) => {
      const send = vi.fn();
      setCrashReporter(send);
      reportError(error, 'load()', ['Home']);
      expect(send).toHaveBeenCalledWith(expect.objectContaining({ error, tags: ['Home'] }));
      expect(console.error).toHaveBeenCalledWith('load():', error);
    });

    it('sends the failure, the details of the answer and the tags', () => {
      const send = vi.fn();
      setCrashReporter(send);
      const error = failedRequest({ message: 'Serverfout', code: 500 }, { request: { readyState: 4 } });
      reportError(error, 'getItem()', ['Api', 'Play', 'getItem()']);
      // The status 400 is that of the HTTP response, next to the body's own 500. The request is
      // left out because there is an answer to describe.
      expect(send).toHaveBeenCalledWith({
        error,
        customData: [
          {
            method: 'getItem()',
            message: 'Serverfout',
            config: { url: 'account/profile', method: 'put' },
            status: 400,
            data: { message: 'Serverfout', code: 500 },
            headers: { 'content-type': 'application/json' },
          },
        ],
        tags: ['Api', 'Play', 'getItem()'],
      });
    });

    it('uses "unknown" and no tags by default', () => {
      const send = vi.fn();
      setCrashReporter(send);
      reportError(failedRequest({ code: 500 }));
      expect(send.mock.calls[0][0]).toMatchObject({ customData: [{ method: 'unknown' }], tags: [] });
    });

    it('sends nothing once the reporter is taken away', () => {
      const send = vi.fn();
      setCrashReporter(send);
      setCrashReporter(null);
      reportError(failedRequest({ code: 500 }));
      expect(send).not.toHaveBeenCalled();
    });

    it('keeps going when the crash-report service fails', async () => {
      // The local name hides the global console for the rest of this test, which is why the spy is
      // placed through globalThis.
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
      const handler = vi.fn();
      setCrashReporter(() => {
        throw new Error('offline');
      });
      expect(() => reportError(failedRequest({ code: 500 }), 'x()', [], handler)).not.toThrow();
      // A reporter can fail by throwing at once or by a promise that rejects later; neither may
      // keep the handler from running.
      setCrashReporter(() => Promise.reject(new Error('rejected')));
      reportError(failedRequest({ code: 500 }), 'x()', [], handler);
      // The rejection is handled in a microtask, so the test yields twice before it counts the
      // console calls.
      await Promise.resolve();
      await Promise.resolve();
      expect(handler).toHaveBeenCalledTimes(2);
      // Failures with code 500 are not written themselves, so these two lines come from the
      // failing reporter.
      expect(console).toHaveBeenCalledTimes(2);
      console.mockRestore();
    });
  });

  it('never fails on a failure that cannot be read', () => {
    const handler = vi.fn();
    // Reading the response throws, so even looking at the error must be guarded; the handler still
    // runs, with a fixed text.
    const unreadable = {
      get response(): never {
        throw new Error('getter');
      },
    };
    expect(() => reportError(unreadable, 'x()', [], handler)).not.toThrow();
    expect(handler).toHaveBeenCalledWith({ message: 'Onbekende fout', code: null, reason: null });
  });
});

describe('buildErrorReport', () => {
  const config = { url: 'account' };
  const request = { readyState: 4 };
  const response = { status: 502, data: { code: 502 }, headers: { a: '1' } };

  // The details shrink with what is known: an answer replaces the request, a request stands alone
  // without one, and with neither only the method and message remain.
  it.each([
    [
      'an answer',
      { config, request, response },
      { config, status: 502, data: { code: 502 }, headers: { a: '1' } },
    ],
    ['only the request', { config, request }, { config, request }],
    ['neither', { message: 'x' }, {}],
  ])('describes a failure with %s', (_, error, details) => {
    expect(buildErrorReport(error, 'm()', 'x', ['t'])).toEqual({
      error,
      customData: [{ method: 'm()', message: 'x', ...details }],
      tags: ['t'],
    });
  });
});

describe('redacting secrets from crash reports', () => {
  it('hides the token header and secret body fields, keeping the rest', () => {
    const config = {
      url: 'account/recovery?recovery_token=geheim&page=2',
      headers: { authorization: 'X-Access-Token abc', 'X-Platform': 'spelvonk', 'X-Origin-City-Name': 'Utrecht' },
      data: JSON.stringify({
        email: 'a@b.nl',
        password: 'Geheim1',
        current_password: 'Oud1',
        new_password: 'Nieuw1',
        access_code: '1234',
        activation_code: 'ABCD1234',
        catalog_id: 7,
      }),
    };
    const report = buildErrorReport({ config, request: {} }, 'm()', 'x', []);
    // The body goes in as JSON text and comes out as an object with its secret fields replaced. In
    // the address only the token's value changes, with the brackets percent-encoded, and page=2
    // stays.
    expect(report.customData[0].config).toEqual({
      url: 'account/recovery?recovery_token=%5Bredacted%5D&page=2',
      headers: { authorization: '[redacted]', 'X-Platform': 'spelvonk', 'X-Origin-City-Name': '[redacted]' },
      data: {
        email: 'a@b.nl',
        password: '[redacted]',
        current_password: '[redacted]',
        new_password: '[redacted]',
        access_code: '[redacted]',
        activation_code: '[redacted]',
        catalog_id: 7,
      },
    });
    // Redaction works on a copy, so the request's own settings still hold the real token
    // afterwards.
    expect(config.headers.authorization).toBe('X-Access-Token abc');
  });
});

describe('handlers', () => {
  // Only 400 gives a warning. A missing code gives danger, although the HTTP status of that
  // failure is 400 as well.
  it.each([
    [400, 'warning'],
    [403, 'danger'],
    [500, 'danger'],
    [undefined, 'danger'],
  ])('the toast handler shows code %s in the %s style, at once', (code, style) => {
    reportError(failedRequest({ message: 'Mislukt', code }), 'x()', [], toastHandler);
    expect(shown).toHaveBeenCalledExactlyOnceWith('Mislukt', { style, queue: false });
  });

  it('the silent handler raises a failure with only the message, and shows nothing', () => {
    const run = () =>
      reportError(failedRequest({ message: 'Niet gevonden', code: 404 }), 'x()', [], silentHandler);
    // The handler's exception passes through reportError to the caller, unlike an exception from
    // the crash reporter.
    expect(run).toThrow(new Error('Niet gevonden'));
    expect(shown).not.toHaveBeenCalled();
  });

  it('the silent handler still lets the crash report go out first', () => {
    const send = vi.fn();
    setCrashReporter(send);
    expect(() => reportError(failedRequest({ message: 'm', code: 500 }), 'x()', [], silentHandler)).toThrow(
      'm',
    );
    // The throw ends the call, so the report can only be counted here if it was sent before the
    // handler ran.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
