import { backgroundPlugin, forwardCalls } from '@/core/startup/background-plugin';
import { FACEBOOK_PIXEL_ID } from '@/core/settings';
import type { Pixel } from './pixel';

export const facebookPlugin = backgroundPlugin<Pixel>(
  {
    name: 'facebook',
    enabled: Boolean(FACEBOOK_PIXEL_ID),
    defaultOptions: {},
    standIn: (later) => forwardCalls(later, ['event']),
  },
  () => import('./pixel'),
);
