import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The two scripts run in the page before the client, as plain files; here they run against a stand-in window.
const source = (name: string) => fs.readFileSync(path.resolve(__dirname, '../../../public/page', name), 'utf8');

function runOldBrowserCheck(userAgent: string, settings?: object) {
  const replace = vi.fn();
  const win = { __SPELVONK_SETTINGS__: settings, location: { replace } };
  new Function('window', 'navigator', source('old-browser.js'))(win, { userAgent });
  return replace;
}

describe('the old-browser check', () => {
  it.each([
    ['MSIE 10', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.1; Trident/6.0)', true],
    ['Trident with rv 11', 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko', true],
    ['a current browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36', false],
  ])('%s: sent away %s', (_case, agent, sent) => {
    expect(runOldBrowserCheck(agent).mock.calls).toEqual(sent ? [['/info/oude-browser']] : []);
  });

  it('goes to the configured page', () => {
    expect(runOldBrowserCheck('msie 9.0', { OLD_BROWSER_URL: 'https://oud.test/' })).toHaveBeenCalledWith('https://oud.test/');
  });
});

describe('the crash-report queue', () => {
  it('queues commands and each uncaught error after calling the handler it found', () => {
    const previous = vi.fn();
    const win: { onerror: unknown; rg4js?: ((...args: unknown[]) => void) & { o?: IArguments[] } } = { onerror: previous };
    new Function('window', source('crash-queue.js'))(win);
    win.rg4js!('apiKey', 'k');
    const error = new Error('stuk');
    (win.onerror as (...args: unknown[]) => void)('stuk', 'a.js', 1, 2, error);
    (win.onerror as (...args: unknown[]) => void)('zonder fout', 'a.js', 1, 2, undefined);
    expect(previous).toHaveBeenCalledTimes(2);
    const queued = win.rg4js!.o!.map((args) => Array.from(args));
    expect(queued[0]).toEqual(['apiKey', 'k']);
    expect(queued[1]).toEqual(['send', { error }]);
    expect((queued[2]![1] as { error: Error }).error.message).toBe('zonder fout');
  });
});
