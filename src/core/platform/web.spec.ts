/*
 * Checks the plain browser's platform object: calls go on to the browser where it has the API, and
 * end in PlatformUnavailableError where it does not. One object serves the whole suite while the
 * tests change the globals around it, so the code under test must look those up at call time, not
 * when the object is created. A shared cleanup after each test takes stubbed properties and
 * cookies away again, so that nothing one test sets up decides the result of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './web';
import { PlatformUnavailableError } from './errors';

// happy-dom has no Fullscreen, screen-orientation or share API: each test puts in what it needs.
function define(target: object, key: string, value: unknown) {
  // Without `configurable` the delete in the cleanup would throw, since modules run in strict
  // mode.
  Object.defineProperty(target, key, { configurable: true, writable: true, value });
}
const defined: Array<[object, string]> = [];
function stub(target: object, key: string, value: unknown) {
  define(target, key, value);
  defined.push([target, key]);
}

afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test starts
  // with none. A property stubbed twice is listed twice; the second delete finds nothing and does
  // no harm.
  for (const [target, key] of defined.splice(0)) delete (target as Record<string, unknown>)[key];
  // A cookie goes away only by being written again with a past expiry date. With no cookies at all
  // the split yields one empty name, which the check below skips.
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=;expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
});

describe('web platform', () => {
  const platform = createWebPlatform();

  it('names itself web and not native', () => {
    expect(platform.name).toBe('web');
    expect(platform.isNative).toBe(false);
  });

  describe('cookies', () => {
    it('reads the page cookies with their values unchanged', async () => {
      document.cookie = 'consent={"a":1}';
      document.cookie = 'other=x%20y';
      // `toEqual` wants exactly these two, so a cookie left over from another test would fail
      // here. `x%20y` must come back undecoded.
      await expect(platform.getCookies('https://example.test')).resolves.toEqual({
        consent: '{"a":1}',
        other: 'x%20y',
      });
    });

    it('writes a page cookie from a key and a cookie text', async () => {
      // The text is joined on as it stands, giving `consent=yes;path=/`. The browser takes
      // `path=/` as an attribute and lists only `consent=yes` when the cookies are read.
      await platform.setCookie('https://example.test', 'consent', 'yes;path=/');
      expect(document.cookie).toContain('consent=yes');
    });
  });

  describe('full screen', () => {
    let element: HTMLElement;
    beforeEach(() => {
      element = document.createElement('div');
      document.body.append(element);
    });
    afterEach(() => element.remove());

    it('reports no full screen where the browser offers none, and refuses to ask for it', async () => {
      expect(platform.isFullscreenAvailable()).toBe(false);
      expect(platform.isFullscreen()).toBe(false);
      await expect(platform.requestFullscreen(element)).rejects.toBeInstanceOf(PlatformUnavailableError);
    });

    it('asks the element, or the whole page when none is given', async () => {
      stub(document, 'fullscreenEnabled', true);
      const onElement = vi.fn().mockResolvedValue(undefined);
      const onPage = vi.fn().mockResolvedValue(undefined);
      stub(element, 'requestFullscreen', onElement);
      stub(document.documentElement, 'requestFullscreen', onPage);

      // The first call must reach the div; the second has no argument and falls back to
      // `document.documentElement`. One call on each mock shows that neither target received both.
      await platform.requestFullscreen(element);
      await platform.requestFullscreen();

      expect(onElement).toHaveBeenCalledTimes(1);
      expect(onPage).toHaveBeenCalledTimes(1);
    });

    it('does not ask once the player\'s action is over, which the browser would refuse anyway', async () => {
      stub(document, 'fullscreenEnabled', true);
      // `hasBeenActive` is true in both halves of the test, so only `isActive` can make the
      // difference: an earlier action does not count.
      stub(navigator, 'userActivation', { isActive: false, hasBeenActive: true });
      const onElement = vi.fn().mockResolvedValue(undefined);
      stub(element, 'requestFullscreen', onElement);
      await expect(platform.requestFullscreen(element)).rejects.toBeInstanceOf(PlatformUnavailableError);
      expect(onElement).not.toHaveBeenCalled();
      stub(navigator, 'userActivation', { isActive: true, hasBeenActive: true });
      await platform.requestFullscreen(element);
      expect(onElement).toHaveBeenCalledTimes(1);
    });

    it('passes a refusal of the browser on', async () => {
      stub(document, 'fullscreenEnabled', true);
      // The browser's own error must arrive as it is. Turned into a PlatformUnavailableError, it
      // would be dropped by `logPlatformFailure` and never reach the console.
      stub(element, 'requestFullscreen', vi.fn().mockRejectedValue(new TypeError('denied')));
      await expect(platform.requestFullscreen(element)).rejects.toThrow('denied');
    });

    it('leaves full screen only when it is on', async () => {
      const exit = vi.fn().mockResolvedValue(undefined);
      stub(document, 'exitFullscreen', exit);

      // With no full-screen element set, the call has to resolve quietly instead of rejecting, so
      // callers need not check first.
      await platform.exitFullscreen();
      expect(exit).not.toHaveBeenCalled();

      stub(document, 'fullscreenElement', element);
      expect(platform.isFullscreen()).toBe(true);
      await platform.exitFullscreen();
      expect(exit).toHaveBeenCalledTimes(1);
    });

    it('tells of full-screen changes until the listener is removed', () => {
      const listener = vi.fn();
      const remove = platform.onFullscreenChange(listener);
      document.dispatchEvent(new Event('fullscreenchange'));
      remove();
      document.dispatchEvent(new Event('fullscreenchange'));
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('orientation', () => {
    it('cannot lock without the browser lock, and says so', async () => {
      // The orientation object exists here but lacks `lock` and `unlock`, so testing for the
      // object alone would not be enough; the platform looks for each function.
      stub(screen, 'orientation', { type: 'portrait-primary' });
      expect(platform.canLockOrientation()).toBe(false);
      await expect(platform.lockOrientation('landscape')).rejects.toBeInstanceOf(PlatformUnavailableError);
      await expect(platform.unlockOrientation()).rejects.toBeInstanceOf(PlatformUnavailableError);
    });

    it('locks and unlocks through the browser where it can', async () => {
      const lock = vi.fn().mockResolvedValue(undefined);
      // Unlike `lock`, the browser's `unlock` returns nothing; the platform's async method still
      // gives callers a promise to await.
      const unlock = vi.fn();
      stub(screen, 'orientation', { type: 'portrait-primary', lock, unlock });

      expect(platform.canLockOrientation()).toBe(true);
      await platform.lockOrientation('landscape');
      await platform.unlockOrientation();

      expect(lock).toHaveBeenCalledWith('landscape');
      expect(unlock).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['portrait-primary', 'portrait'],
      ['portrait-secondary', 'portrait'],
      ['landscape-primary', 'landscape'],
      ['landscape-secondary', 'landscape'],
    ])('reads the display orientation %s as %s', (type, expected) => {
      stub(screen, 'orientation', { type });
      expect(platform.currentOrientation()).toBe(expected);
    });

    it.each([
      [true, 'portrait'],
      [false, 'landscape'],
    ])(
      'falls back to the media query (portrait matches: %s) without a display orientation',
      (matches, expected) => {
        stub(screen, 'orientation', undefined);
        const matchMedia = vi.spyOn(window, 'matchMedia').mockReturnValue({ matches } as MediaQueryList);
        expect(platform.currentOrientation()).toBe(expected);
        expect(matchMedia).toHaveBeenCalledWith('(orientation: portrait)');
        // The shared cleanup knows only what went through `stub`, so the spy has to be undone
        // here.
        matchMedia.mockRestore();
      },
    );
  });

  describe('share', () => {
    it('uses the browser share sheet when there is one', async () => {
      const share = vi.fn().mockResolvedValue(undefined);
      stub(navigator, 'share', share);

      expect(platform.canShare()).toBe(true);
      await platform.share({ title: 'T', text: 'X', url: 'https://a.test/', dialogTitle: 'Share T' });

      // `dialogTitle` belongs to the native dialog and must not reach the browser: an extra key in
      // the argument would fail this comparison.
      expect(share).toHaveBeenCalledWith({ title: 'T', text: 'X', url: 'https://a.test/' });
    });

    it('refuses without a share sheet', async () => {
      expect(platform.canShare()).toBe(false);
      await expect(platform.share({ title: 'T', text: 'X', url: 'u' })).rejects.toBeInstanceOf(
        PlatformUnavailableError,
      );
    });
  });

  describe('what only the phone shell has', () => {
    // Each call is wrapped in a function so that it runs inside its own test and not while the
    // table is being built.
    it.each([
      ['hideSplashScreen', () => platform.hideSplashScreen()],
      ['writeDataFile', () => platform.writeDataFile('a/b.html', 'AA==')],
      ['removeDataFolder', () => platform.removeDataFolder('a')],
      ['getDataFileUri', () => platform.getDataFileUri('a/b.html')],
    ])('%s rejects with a clear error', async (operation, call) => {
      await expect(call()).rejects.toThrow(new PlatformUnavailableError(operation, 'web'));
    });

    it('has no web-view addresses for device files', () => {
      // This method returns a plain string, not a promise, so it throws at once and the call must
      // be wrapped for `expect` to catch the error.
      expect(() => platform.toWebViewUrl('file:///data/a')).toThrow(PlatformUnavailableError);
    });

    it('accepts link listeners that are never called', async () => {
      const listener = vi.fn();
      const removeLink = await platform.onAppUrlOpen(listener);
      const removeScheme = platform.onUrlSchemeOpen(listener);
      // Registering a listener must leave no global hook on the page, and both remove functions
      // must still be callable.
      expect('handleOpenURL' in window).toBe(false);
      removeLink();
      removeScheme();
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
