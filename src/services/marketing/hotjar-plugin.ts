/*
 * Hands lazyPlugin a dynamic import of session recording, enabled only when HOTJAR_SITE_ID is
 * truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { HOTJAR_SITE_ID } from '@/core/settings';

export const hotjarPlugin = lazyPlugin<object>(
  { name: 'hotjar', enabled: Boolean(HOTJAR_SITE_ID), defaultOptions: {} },
  () => import('./session-recording'),
);
