import { cachePlugin, downloadsPlugin } from '@/offline/plugins';
import type { FactoryTable, PluginDefinition } from './plugin-registry';
import { zendeskPlugin } from '@/services/zendesk/zendesk-plugin';
import { optimizelyPlugin } from '@/services/marketing/optimizely-plugin';
import { analyticsPlugin } from '@/services/analytics/analytics-plugin';
import { leanplumPlugin } from '@/services/marketing/leanplum-plugin';
import { raygunPlugin } from '@/services/raygun/raygun-plugin';
import { lotamePlugin } from '@/services/marketing/lotame-plugin';
import { hotjarPlugin } from '@/services/marketing/hotjar-plugin';
import { facebookPlugin } from '@/services/marketing/facebook-plugin';
import { tradetrackerPlugin } from '@/services/marketing/tradetracker-plugin';

/**
 * The plugin factory table: every plugin name of the client, with its definition once its subsystem provides one.
 * A name without a definition is reported when it is registered and skipped, and start-up goes on without it.
 */
export const PLUGIN_FACTORIES: FactoryTable = {
  cache: cachePlugin as PluginDefinition,
  downloads: downloadsPlugin as PluginDefinition,
  zendesk: zendeskPlugin,
  optimizely: optimizelyPlugin,
  analytics: analyticsPlugin,
  leanplum: leanplumPlugin,
  raygun: raygunPlugin,
  lotame: lotamePlugin,
  hotjar: hotjarPlugin,
  facebook: facebookPlugin,
  tradetracker: tradetrackerPlugin,
};
