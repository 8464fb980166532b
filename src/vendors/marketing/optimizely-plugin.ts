import { backgroundPlugin } from '@/core/startup/background-plugin';
import { OPTIMIZELY_PROJECT_ID } from '@/core/settings';

/** It offers screens nothing: its start-up work runs once its code has arrived. */
export const optimizelyPlugin = backgroundPlugin<object>(
  { name: 'optimizely', enabled: Boolean(OPTIMIZELY_PROJECT_ID), defaultOptions: {}, standIn: () => ({}) },
  () => import('./experiments'),
);
