import { reactive } from 'vue';
import type { PluginStart } from '@/core/startup/plugin-registry';
import { LEANPLUM_APP_ID, LEANPLUM_PRODUCTION_KEY } from '@/core/settings';
import { LEANPLUM_SCRIPT_URL } from '@/core/vendor-scripts';
import { loadScript, scriptAddress } from '@/vendors/vendor-script';

/** The service's own push worker, served by the client under this path. */
export const PUSH_WORKER = '/leanplum/sw.min.js';

interface LeanplumApi {
  setAppIdForProductionMode?(appId: string, key: string): void;
  isWebPushSupported?(): boolean;
  isWebPushSubscribed?(): Promise<boolean>;
  registerForWebPush?(worker: string): Promise<unknown>;
  unregisterFromWebPush?(): Promise<unknown>;
}

export interface WebPush {
  readonly webPushSupported: boolean;
  readonly webPushSubscribed: boolean;
  toggleWebPush(): Promise<void>;
}

const api = (): LeanplumApi | undefined => (window as unknown as { Leanplum?: LeanplumApi }).Leanplum;

export function createWebPush(appId: string, key: string, scriptUrl: string): WebPush {
  const state = reactive({ webPushSupported: false, webPushSubscribed: false, toggleWebPush });

  async function readSubscription() {
    const leanplum = api();
    if (typeof leanplum?.isWebPushSubscribed !== 'function') return;
    state.webPushSubscribed = (await leanplum.isWebPushSubscribed()) === true;
  }

  async function toggleWebPush() {
    const leanplum = api();
    try {
      if (state.webPushSubscribed) await leanplum?.unregisterFromWebPush?.();
      else await leanplum?.registerForWebPush?.(PUSH_WORKER);
      await readSubscription();
    } catch (error) {
      // The browser or the user may refuse; the switch simply shows what is true afterwards.
      console.error(error);
    }
  }

  void loadScript(scriptAddress(scriptUrl, { id: appId }), { id: 'leanplum-script' }).then(async (loaded) => {
    const leanplum = api();
    if (!loaded || !leanplum) return;
    try {
      leanplum.setAppIdForProductionMode?.(appId, key);
      state.webPushSupported = typeof leanplum.isWebPushSupported === 'function' && leanplum.isWebPushSupported() === true;
      if (state.webPushSupported) await readSubscription();
    } catch (error) {
      console.error(error);
    }
  });
  return state;
}

export const start: PluginStart<WebPush> = () => createWebPush(LEANPLUM_APP_ID, LEANPLUM_PRODUCTION_KEY, LEANPLUM_SCRIPT_URL);
