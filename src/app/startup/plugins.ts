import { cachePlugin, downloadsPlugin } from '@/offline/plugins';
import type { FactoryTable, PluginDefinition } from '@/core/startup/plugin-registry';
import { zendeskPlugin } from '@/vendors/zendesk/zendesk-plugin';
import { optimizelyPlugin } from '@/vendors/marketing/optimizely-plugin';
import { analyticsPlugin } from '@/vendors/analytics/analytics-plugin';
import { leanplumPlugin } from '@/vendors/marketing/leanplum-plugin';
import { raygunPlugin } from '@/vendors/raygun/raygun-plugin';
import { lotamePlugin } from '@/vendors/marketing/lotame-plugin';
import { hotjarPlugin } from '@/vendors/marketing/hotjar-plugin';
import { facebookPlugin } from '@/vendors/marketing/facebook-plugin';
import { tradetrackerPlugin } from '@/vendors/marketing/tradetracker-plugin';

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
