import { backgroundPlugin } from '@/core/startup/background-plugin';
import { LOTAME_CLIENT_ID } from '@/core/settings';

/** It offers screens nothing: its start-up work runs once its code has arrived. */
export const lotamePlugin = backgroundPlugin<object>(
  { name: 'lotame', enabled: Boolean(LOTAME_CLIENT_ID), defaultOptions: {}, standIn: () => ({}) },
  () => import('./interest-profile'),
);
