import { reactive, watchEffect } from 'vue';
import { backgroundPlugin, type Later } from '@/core/startup/background-plugin';
import { LEANPLUM_APP_ID, LEANPLUM_PRODUCTION_KEY } from '@/core/settings';
import type { WebPush } from './web-push';

/** Shows what the running service knows once its code has arrived; until then web push counts as unsupported. */
function webPushStandIn(later: Later<WebPush>): WebPush {
  const state = reactive({
    webPushSupported: false,
    webPushSubscribed: false,
    async toggleWebPush() {
      await (await later)?.toggleWebPush();
    },
  });
  void later.then((running) => {
    if (!running) return;
    watchEffect(() => {
      state.webPushSupported = running.webPushSupported;
      state.webPushSubscribed = running.webPushSubscribed;
    });
  });
  return state;
}

export const leanplumPlugin = backgroundPlugin<WebPush>(
  {
    name: 'leanplum',
    enabled: Boolean(LEANPLUM_APP_ID && LEANPLUM_PRODUCTION_KEY),
    defaultOptions: {},
    standIn: webPushStandIn,
  },
  () => import('./web-push'),
);
