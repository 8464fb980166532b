/*
 * Hands lazyPlugin a dynamic import of the interest profile, enabled only when LOTAME_CLIENT_ID is
 * truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { LOTAME_CLIENT_ID } from '@/core/settings';

export const lotamePlugin = lazyPlugin<object>(
  { name: 'lotame', enabled: Boolean(LOTAME_CLIENT_ID), defaultOptions: {} },
  () => import('./interest-profile'),
);
