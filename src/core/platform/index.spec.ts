import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ native: false, name: 'web' }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => shell.native,
    getPlatform: () => shell.name,
  },
  CapacitorCookies: {},
  registerPlugin: () => ({}),
}));

const { createFakePlatform, getPlatform, setPlatformForTests } = await import('./index');

afterEach(() => setPlatformForTests(null));

describe('getPlatform', () => {
  it.each([
    [false, 'web', 'web', false],
    [true, 'ios', 'ios', true],
    [true, 'android', 'android', true],
  ])('native %s on %s gives the platform %s', (native, name, expected, isNative) => {
    Object.assign(shell, { native, name });
    const platform = getPlatform();
    expect(platform.name).toBe(expected);
    expect(platform.isNative).toBe(isNative);
  });

  it('decides once and keeps the same platform', () => {
    Object.assign(shell, { native: true, name: 'ios' });
    const first = getPlatform();
    Object.assign(shell, { native: false, name: 'web' });
    expect(getPlatform()).toBe(first);
  });

  it('takes a fake for tests, and detects again after null', () => {
    Object.assign(shell, { native: false, name: 'web' });
    const fake = createFakePlatform({ name: 'android' });
    setPlatformForTests(fake);
    expect(getPlatform()).toBe(fake);
    setPlatformForTests(null);
    expect(getPlatform().name).toBe('web');
  });
});

describe('createFakePlatform', () => {
  it('is native exactly when it is not the web', () => {
    expect(createFakePlatform().isNative).toBe(false);
    expect(createFakePlatform({ name: 'ios' }).isNative).toBe(true);
  });

  it('refuses what it was not given and uses what it was', async () => {
    const getCookies = vi.fn().mockResolvedValue({ a: '1' });
    const fake = createFakePlatform({ name: 'ios', getCookies });
    await expect(fake.getCookies('https://x')).resolves.toEqual({ a: '1' });
    await expect(fake.hideSplashScreen()).rejects.toThrow(
      'hideSplashScreen is not available on the platform "ios"',
    );
  });
});
