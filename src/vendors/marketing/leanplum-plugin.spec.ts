import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPush, PUSH_WORKER } from './web-push';

const loads = vi.hoisted(() => ({ result: true }));
vi.mock('@/vendors/vendor-script', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/vendors/vendor-script')>()),
  loadScript: async () => loads.result,
}));

const w = window as unknown as { Leanplum?: unknown };
const settle = () => new Promise((resolve) => setTimeout(resolve));

function fakeLeanplum(supported: boolean, subscribed: boolean) {
  const api = {
    subscribed,
    setAppIdForProductionMode: vi.fn(),
    isWebPushSupported: () => supported,
    isWebPushSubscribed: async () => api.subscribed,
    registerForWebPush: vi.fn(async () => void (api.subscribed = true)),
    unregisterFromWebPush: vi.fn(async () => void (api.subscribed = false)),
  };
  w.Leanplum = api;
  return api;
}

afterEach(() => {
  delete w.Leanplum;
  loads.result = true;
});

describe('web push', () => {
  it('starts in production mode and reads whether this browser is subscribed', async () => {
    const api = fakeLeanplum(true, true);
    const push = createWebPush('app', 'key', 'https://push.test/sdk.js');
    await settle();
    expect(api.setAppIdForProductionMode).toHaveBeenCalledWith('app', 'key');
    expect([push.webPushSupported, push.webPushSubscribed]).toEqual([true, true]);
  });

  it('toggles between registering with its own worker and unregistering', async () => {
    const api = fakeLeanplum(true, false);
    const push = createWebPush('app', 'key', 'https://push.test/sdk.js');
    await settle();
    await push.toggleWebPush();
    expect(api.registerForWebPush).toHaveBeenCalledWith(PUSH_WORKER);
    expect(push.webPushSubscribed).toBe(true);
    await push.toggleWebPush();
    expect(api.unregisterFromWebPush).toHaveBeenCalled();
    expect(push.webPushSubscribed).toBe(false);
  });

  it('does nothing when the script did not load', async () => {
    loads.result = false;
    const push = createWebPush('app', 'key', 'https://push.test/sdk.js');
    await settle();
    await expect(push.toggleWebPush()).resolves.toBeUndefined();
    expect([push.webPushSupported, push.webPushSubscribed]).toEqual([false, false]);
  });
});
