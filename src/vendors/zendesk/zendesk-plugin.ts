/*
 * Describes the support widget as a background plugin, enabled only by a non-empty key, with its
 * implementation behind a dynamic import.
 */
import { backgroundPlugin, forwardCalls } from '@/core/startup/background-plugin';
import { ZENDESK_HELP_URL, ZENDESK_KEY } from '@/core/settings';
import type { SupportWidget } from './support-widget';

export const zendeskPlugin = backgroundPlugin<SupportWidget>(
  {
    name: 'zendesk',
    enabled: Boolean(ZENDESK_KEY),
    defaultOptions: { zendesk_key: ZENDESK_KEY, zendesk_help_url: ZENDESK_HELP_URL },
    // The help address is a plain value, not a call to forward, so it is read from the same option
    // that the real widget's `start` uses.
    standIn: (later, options) => ({
      helpUrl: String(options.zendesk_help_url ?? ''),
      ...forwardCalls(later, ['start', 'show', 'hide', 'activate', 'identify', 'setDescription', 'setLocale']),
    }),
  },
  () => import('./support-widget'),
);
