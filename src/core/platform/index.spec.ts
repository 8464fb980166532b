/*
 * Checks how the platform is chosen and how the shell's platform behaves before and after its
 * bridge library arrives. Detection is driven by putting bridge objects on the window, and the
 * Capacitor library is mocked with a counter that shows whether it was loaded. The loading tests
 * pass their own load function to createLazyNativePlatform, so they decide the moment at which the
 * bridge platform arrives. The fake platform serves there as the bridge and has its own tests at
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const shellWindow = window as Window & { androidBridge?: unknown; webkit?: unknown };

// The bridge library must not be loaded to find the platform; in the shell it loads in the background.
const bridgeLoaded = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the library is first imported and its result is kept, so the counter tells
// loading from merely using it.
vi.mock('@capacitor/core', () => {
  bridgeLoaded.count++;
  return {
    Capacitor: { isPluginAvailable: () => true, convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_${uri}` },
    CapacitorCookies: { getCookies: async () => ({ land: 'NL' }) },
    // An empty object is enough: the cookie and address calls made through this mock go to
    // Capacitor's own objects, not to a registered plugin.
    registerPlugin: () => ({}),
  };
});

const { createFakePlatform, getPlatform, setPlatformForTests } = await import('./index');
const { createLazyNativePlatform, detectShell } = await import('./native');

afterEach(() => {
  // The chosen platform is kept at module level, so without this reset the next test would get the
  // platform of the one before, whatever its window holds.
  setPlatformForTests(null);
  delete shellWindow.androidBridge;
  delete shellWindow.webkit;
});

describe('getPlatform', () => {
  // The third row has message handlers but no bridge among them, which must still count as the
  // web.
  it.each([
    [{}, 'web', false],
    [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    [{ webkit: { messageHandlers: {} } }, 'web', false],
    [{ androidBridge: {} }, 'android', true],
  ])('with the bridge objects %j gives the platform %s', (objects, expected, isNative) => {
    Object.assign(shellWindow, objects);
    const platform = getPlatform();
    expect(platform.name).toBe(expected);
    expect(platform.isNative).toBe(isNative);
  });

  it('loads the bridge library only in the shell', async () => {
    getPlatform();
    expect(bridgeLoaded.count).toBe(0);
    setPlatformForTests(null);
    shellWindow.androidBridge = {};
    // The cast brings back ready, which the general Platform type does not have.
    const shell = getPlatform() as ReturnType<typeof createLazyNativePlatform>;
    await shell.ready;
    expect(bridgeLoaded.count).toBe(1);
    await expect(shell.getCookies('https://x')).resolves.toEqual({ land: 'NL' });
    expect(shell.toWebViewUrl('file:///a')).toBe('https://localhost/_capacitor_file_file:///a');
  });

  it('decides once and keeps the same platform', () => {
    shellWindow.androidBridge = {};
    const first = getPlatform();
    // With the bridge object gone, a second detection would say web, so getting the same object
    // proves that the first decision was kept.
    delete shellWindow.androidBridge;
    expect(getPlatform()).toBe(first);
  });

  it('takes a fake for tests, and detects again after null', () => {
    const fake = createFakePlatform({ name: 'android' });
    setPlatformForTests(fake);
    expect(getPlatform()).toBe(fake);
    setPlatformForTests(null);
    expect(getPlatform().name).toBe('web');
  });
});

describe('the shell platform while its bridge library loads', () => {
  // Gives a platform whose library is still on its way, the bridge that will answer, and arrive,
  // which delivers it.
  function loading() {
    let resolve!: (p: ReturnType<typeof createFakePlatform>) => void;
    const bridge = createFakePlatform({
      name: 'ios',
      canShare: () => true,
      share: vi.fn(async () => {}),
      toWebViewUrl: (uri: string) => `web:${uri}`,
      onUrlSchemeOpen: vi.fn(() => vi.fn()),
    });
    // createLazyNativePlatform calls the load function at once, so resolve is set before arrive
    // can be called.
    const platform = createLazyNativePlatform('ios', () => new Promise((r) => (resolve = r)));
    // Waiting for ready, and not just resolving, makes sure the platform has stored the bridge
    // before the test goes on.
    return { platform, bridge, arrive: async () => (resolve(bridge), await platform.ready) };
  }

  it('holds calls until the library is there, then makes them', async () => {
    const { platform, bridge, arrive } = loading();
    // Not awaited here: the promise stays pending until arrive, so awaiting it now would hang the
    // test.
    const sharing = platform.share({ title: 't', text: 'x', url: 'u' });
    expect(bridge.share).not.toHaveBeenCalled();
    await arrive();
    await sharing;
    expect(bridge.share).toHaveBeenCalledWith({ title: 't', text: 'x', url: 'u' });
  });

  it.each([
    ['getCookies', ['https://localhost']],
    ['setCookie', ['https://localhost', 'consent', 'x;path=/']],
    ['requestFullscreen', []],
    ['lockOrientation', ['portrait']],
    ['unlockOrientation', []],
    ['hideSplashScreen', []],
    ['share', [{ title: 't', text: 'x', url: 'u' }]],
    ['writeDataFile', ['u-1/index.html', 'PGh0bWw+']],
    ['removeDataFolder', ['u-1']],
    ['getDataFileUri', ['u-1/index.html']],
    ['onAppUrlOpen', [() => {}]],
  ] as const)('hands %s over to the bridge with its arguments and its answer', async (method, args) => {
    // The answer carries the method's name, so a call handed to the wrong method would show.
    const answer = vi.fn(async () => `answer of ${method}`);
    let resolve!: (p: ReturnType<typeof createFakePlatform>) => void;
    const platform = createLazyNativePlatform('android', () => new Promise((r) => (resolve = r)));
    // Called before the bridge arrives, so the arguments have to survive the wait.
    const call = (platform[method] as (...a: unknown[]) => Promise<unknown>)(...args);
    // The computed key replaces just the method under test; the fake refuses the other
    // asynchronous ones.
    resolve(createFakePlatform({ name: 'android', [method]: answer }));
    await expect(call).resolves.toBe(`answer of ${method}`);
    expect(answer).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('answers the quick questions with no until then, and with the bridge after', async () => {
    const { platform, arrive } = loading();
    // isNative is true from the start, while the bridge's questions get a no and the address comes
    // back unchanged.
    expect([platform.isNative, platform.canShare(), platform.canLockOrientation(), platform.toWebViewUrl('file:///a')]).toEqual([true, false, false, 'file:///a']);
    await arrive();
    expect([platform.canShare(), platform.toWebViewUrl('file:///a')]).toEqual([true, 'web:file:///a']);
  });

  it.each([
    ['kept', false, 1],
    ['stopped before the library came', true, 0],
  ])('a listener %s is registered with the bridge accordingly', async (_what, stopFirst, times) => {
    const { platform, bridge, arrive } = loading();
    const stop = platform.onUrlSchemeOpen(() => {});
    // Stopping before the library arrives only sets a flag; the bridge's hook is then never
    // installed, so there is nothing to take away.
    if (stopFirst) stop();
    // The listener was queued on ready earlier than this wait, so its registration has been made
    // or skipped by the time arrive returns.
    await arrive();
    expect(bridge.onUrlSchemeOpen).toHaveBeenCalledTimes(times);
  });
});

it('tells the shell by the objects its native half puts into the page', () => {
  // detectShell takes the window as a parameter, so a plain object with the right property will
  // do.
  expect(detectShell({ androidBridge: {} } as unknown as Window)).toBe('android');
  expect(detectShell({} as Window)).toBeNull();
});

describe('createFakePlatform', () => {
  it('is native exactly when it is not the web', () => {
    expect(createFakePlatform().isNative).toBe(false);
    expect(createFakePlatform({ name: 'ios' }).isNative).toBe(true);
  });

  it('refuses what it was not given and uses what it was', async () => {
    const getCookies = vi.fn().mockResolvedValue({ a: '1' });
    // Overrides are spread last and so win over the refusing defaults; hideSplashScreen was not
    // given and rejects with its own name and the platform's.
    const fake = createFakePlatform({ name: 'ios', getCookies });
    await expect(fake.getCookies('https://x')).resolves.toEqual({ a: '1' });
    await expect(fake.hideSplashScreen()).rejects.toThrow(
      'hideSplashScreen is not available on the platform "ios"',
    );
  });
});
