/*
 * Hands lazyPlugin a dynamic import of web push, enabled only when the app id and production key
 * are both truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { LEANPLUM_APP_ID, LEANPLUM_PRODUCTION_KEY } from '@/core/settings';
import type { WebPush } from './web-push';

export const leanplumPlugin = lazyPlugin<WebPush>(
  { name: 'leanplum', enabled: Boolean(LEANPLUM_APP_ID && LEANPLUM_PRODUCTION_KEY), defaultOptions: {} },
  () => import('./web-push'),
);
