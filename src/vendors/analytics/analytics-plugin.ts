import { backgroundPlugin, forwardCalls } from '@/core/startup/background-plugin';
import { getPlatform } from '@/core/platform';
import { GA_TRACKING_ID } from '@/core/settings';
import type { Analytics } from './trackers';

export const analyticsPlugin = backgroundPlugin<Analytics>(
  {
    name: 'analytics',
    enabled: Boolean(GA_TRACKING_ID),
    defaultOptions: {},
    // On the web without analytics consent the tracker would send nothing, so its code is not fetched.
    needsCode: ({ consent }) => getPlatform().isNative || consent().analytics,
    standIn: (later) => forwardCalls(later, ['submitEvent', 'pageView']),
  },
  () => import('./trackers'),
);
