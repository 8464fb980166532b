/*
 * Hands lazyPlugin a dynamic import of the trackers module, enabled only when GA_TRACKING_ID is
 * truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { GA_TRACKING_ID } from '@/core/settings';
import type { Analytics } from './trackers';

export const analyticsPlugin = lazyPlugin<Analytics>(
  { name: 'analytics', enabled: Boolean(GA_TRACKING_ID), defaultOptions: {} },
  () => import('./trackers'),
);
