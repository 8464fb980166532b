/*
 * Hands lazyPlugin a dynamic import of the pixel module, enabled only when FACEBOOK_PIXEL_ID is
 * truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { FACEBOOK_PIXEL_ID } from '@/core/settings';
import type { Pixel } from './pixel';

export const facebookPlugin = lazyPlugin<Pixel>(
  { name: 'facebook', enabled: Boolean(FACEBOOK_PIXEL_ID), defaultOptions: {} },
  () => import('./pixel'),
);
