/*
 * Hands lazyPlugin a dynamic import of the experiments module, enabled only when
 * OPTIMIZELY_PROJECT_ID is truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { OPTIMIZELY_PROJECT_ID } from '@/core/settings';

export const optimizelyPlugin = lazyPlugin<object>(
  { name: 'optimizely', enabled: Boolean(OPTIMIZELY_PROJECT_ID), defaultOptions: {} },
  () => import('./experiments'),
);
