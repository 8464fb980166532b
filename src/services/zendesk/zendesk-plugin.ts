/*
 * Hands lazyPlugin a dynamic import of the support widget; the key alone enables it, while key and
 * help URL become default options.
 */
import { lazyPlugin } from '@/core/startup/plugin-registry';
import { ZENDESK_HELP_URL, ZENDESK_KEY } from '@/core/settings';
import type { SupportWidget } from './support-widget';

export const zendeskPlugin = lazyPlugin<SupportWidget>(
  {
    name: 'zendesk',
    enabled: Boolean(ZENDESK_KEY),
    defaultOptions: { zendesk_key: ZENDESK_KEY, zendesk_help_url: ZENDESK_HELP_URL },
  },
  () => import('./support-widget'),
);
