/*
 * Hands lazyPlugin a dynamic import of crash reports at priority 4, enabled only when
 * RAYGUN_API_KEY is truthy.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { RAYGUN_API_KEY } from '@/core/settings';
import type { RaygunInstance } from './crash-reports';

export const raygunPlugin = lazyPlugin<RaygunInstance>(
  { name: 'raygun', priority: 4, enabled: Boolean(RAYGUN_API_KEY), defaultOptions: {} },
  () => import('./crash-reports'),
);
