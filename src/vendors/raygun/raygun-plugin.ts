import { backgroundPlugin, forwardCalls } from '@/core/startup/background-plugin';
import { RAYGUN_API_KEY } from '@/core/settings';
import type { RaygunInstance } from './crash-reports';

export const raygunPlugin = backgroundPlugin<RaygunInstance>(
  {
    name: 'raygun',
    priority: 4,
    enabled: Boolean(RAYGUN_API_KEY),
    defaultOptions: {},
    // Failures reported before the crash reporter's code has arrived wait for it, start-up failures among them.
    standIn: (later) => forwardCalls(later, ['send', 'pageView']),
  },
  () => import('./crash-reports'),
);
