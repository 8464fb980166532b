import { backgroundPlugin } from '@/core/startup/background-plugin';
import { HOTJAR_SITE_ID } from '@/core/settings';

/** It offers screens nothing: its start-up work runs once its code has arrived. */
export const hotjarPlugin = backgroundPlugin<object>(
  { name: 'hotjar', enabled: Boolean(HOTJAR_SITE_ID), defaultOptions: {}, standIn: () => ({}) },
  () => import('./session-recording'),
);
