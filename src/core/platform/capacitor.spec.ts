/*
 * Runs the phone-shell platform against a mocked Capacitor bridge and checks which plugin call
 * each platform method turns into, and with which options. The mock keeps one object of spies per
 * plugin name, plus a set of the names that count as available. A test adds a name to that set
 * before it asks what the shell can do, and the set is emptied before each test. Nearly all tests
 * share one iOS platform, which keeps no state of its own between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the vi.mock call above the rest of the module, and the mock's
 * factory needs these objects to exist by then.
 */
const bridge = vi.hoisted(() => {
  const plugins: Record<string, Record<string, ReturnType<typeof vi.fn>>> = {
    App: { addListener: vi.fn() },
    Filesystem: { writeFile: vi.fn(), rmdir: vi.fn(), getUri: vi.fn() },
    ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() },
    SplashScreen: { hide: vi.fn() },
    Share: { share: vi.fn() },
  };
  return {
    plugins,
    available: new Set<string>(),
    cookies: { getCookies: vi.fn(), setCookie: vi.fn() },
    convertFileSrc: vi.fn((uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_')),
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Looked up at call time, so a test can make a plugin available after the platform was
    // created.
    isPluginAvailable: (name: string) => bridge.available.has(name),
    convertFileSrc: bridge.convertFileSrc,
  },
  CapacitorCookies: bridge.cookies,
  // A name gives the same object each time, so the tests reach the very spies that capacitor.ts
  // holds on to after its first registration.
  registerPlugin: (name: string) => bridge.plugins[name],
}));

const { createCapacitorPlatform } = await import('./capacitor');
const { PlatformUnavailableError } = await import('./errors');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations: convertFileSrc goes on rewriting
  // addresses, and an answer set with mockResolvedValue or mockRejectedValue lasts into later
  // tests.
  vi.clearAllMocks();
  bridge.available.clear();
});

describe('phone-shell platform', () => {
  it.each(['ios', 'android'] as const)('names itself %s and native', (name) => {
    const platform = createCapacitorPlatform(name);
    expect(platform.name).toBe(name);
    expect(platform.isNative).toBe(true);
  });

  const platform = createCapacitorPlatform('ios');
  const { plugins } = bridge;

  it('reads and writes cookies through the bridge cookie service', async () => {
    bridge.cookies.getCookies.mockResolvedValue({ consent: 'x' });
    await expect(platform.getCookies('https://localhost')).resolves.toEqual({ consent: 'x' });
    await platform.setCookie('https://localhost', 'consent', 'y;path=/');
    expect(bridge.cookies.getCookies).toHaveBeenCalledWith({ url: 'https://localhost' });
    expect(bridge.cookies.setCookie).toHaveBeenCalledWith({
      url: 'https://localhost',
      key: 'consent',
      value: 'y;path=/',
    });
  });

  it('refuses full screen where the web view has none', async () => {
    // Nothing here sets document.fullscreenEnabled, so the check for exactly true fails and the
    // request rejects before it reaches an element.
    expect(platform.isFullscreenAvailable()).toBe(false);
    await expect(platform.requestFullscreen()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  it('locks and unlocks the orientation through the shell', async () => {
    bridge.available.add('ScreenOrientation');
    expect(platform.canLockOrientation()).toBe(true);
    await platform.lockOrientation('portrait');
    await platform.unlockOrientation();
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(plugins.ScreenOrientation.unlock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['canLockOrientation', 'ScreenOrientation'],
    ['canShare', 'Share'],
  ] as const)('%s says no in a shell built without %s', (question, plugin) => {
    // Only the other plugin is made available, so a method that asked for the wrong name would
    // answer yes and fail here.
    bridge.available.add(plugin === 'Share' ? 'ScreenOrientation' : 'Share');
    expect(platform[question]()).toBe(false);
  });

  it('hides the splash screen through the shell', async () => {
    await platform.hideSplashScreen();
    expect(plugins.SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('passes a failure of the bridge on', async () => {
    // The platform adds no catch of its own to this call, so the caller sees the bridge's own
    // message.
    plugins.SplashScreen.hide.mockRejectedValue(new Error('"SplashScreen" plugin is not implemented on ios'));
    await expect(platform.hideSplashScreen()).rejects.toThrow('not implemented');
  });

  it('shares with the dialog title', async () => {
    bridge.available.add('Share');
    const options = { title: 'T', text: 'X', url: 'https://a.test/speel/1', dialogTitle: 'Share T' };
    expect(platform.canShare()).toBe(true);
    await platform.share(options);
    expect(plugins.Share.share).toHaveBeenCalledWith(options);
  });

  describe('files of the data directory', () => {
    it('writes base64 content, creating the folders', async () => {
      await platform.writeDataFile('uuid-1/index.html', 'PGh0bWw+');
      expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith({
        path: 'uuid-1/index.html',
        data: 'PGh0bWw+',
        directory: 'DATA',
        recursive: true,
      });
    });

    it('removes a folder with everything in it', async () => {
      await platform.removeDataFolder('uuid-1');
      expect(plugins.Filesystem.rmdir).toHaveBeenCalledWith({
        path: 'uuid-1',
        directory: 'DATA',
        recursive: true,
      });
    });

    it('gives the device address, which converts to a web-view address', async () => {
      plugins.Filesystem.getUri.mockResolvedValue({ uri: 'file:///data/uuid-1/index.html' });
      const uri = await platform.getDataFileUri('uuid-1/index.html');
      expect(plugins.Filesystem.getUri).toHaveBeenCalledWith({
        path: 'uuid-1/index.html',
        directory: 'DATA',
      });
      expect(uri).toBe('file:///data/uuid-1/index.html');
      expect(platform.toWebViewUrl(uri)).toBe('https://localhost/_capacitor_file_/data/uuid-1/index.html');
    });
  });

  describe('opened by a link', () => {
    it('hands the address of every appUrlOpen event over until removed', async () => {
      // remove has to give a promise, since the platform chains a catch onto it.
      const handle = { remove: vi.fn().mockResolvedValue(undefined) };
      plugins.App.addListener.mockResolvedValue(handle);
      const listener = vi.fn();

      const remove = await platform.onAppUrlOpen(listener);
      // The callback that the platform registered is taken from the spy and called by hand, in
      // place of a native event.
      const [event, callback] = plugins.App.addListener.mock.calls[0];
      callback({ url: 'https://www.spelvonk.test/speel/3' });
      remove();

      expect(event).toBe('appUrlOpen');
      expect(listener).toHaveBeenCalledWith('https://www.spelvonk.test/speel/3');
      expect(handle.remove).toHaveBeenCalledTimes(1);
    });

    it('installs the URL-scheme hook and takes only its own one away', () => {
      const first = vi.fn();
      const second = vi.fn();
      // Read from the window at each use, as the platform replaces and deletes the property during
      // the test.
      const hook = () => (window as Window & { handleOpenURL?: (url: string) => void }).handleOpenURL;

      const removeFirst = platform.onUrlSchemeOpen(first);
      hook()?.('spelvonk://speel/3');
      const removeSecond = platform.onUrlSchemeOpen(second);
      // The window holds the second hook by now, so this removal must leave it alone; the next
      // address then reaches only the second listener.
      removeFirst();
      hook()?.('spelvonk://zoeken');
      removeSecond();

      expect(first).toHaveBeenCalledExactlyOnceWith('spelvonk://speel/3');
      expect(second).toHaveBeenCalledExactlyOnceWith('spelvonk://zoeken');
      expect(hook()).toBeUndefined();
    });
  });
});
