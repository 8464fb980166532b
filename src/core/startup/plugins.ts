import { cachePlugin, downloadsPlugin } from '@/offline/plugins';
import type { FactoryTable, PluginDefinition } from './plugin-registry';

/**
 * The plugin factory table: every plugin name of the client, with its definition once its subsystem provides one.
 * A name without a definition is reported when it is registered and skipped, and start-up goes on without it.
 */
export const PLUGIN_FACTORIES: FactoryTable = {
  cache: cachePlugin as PluginDefinition,
  downloads: downloadsPlugin as PluginDefinition,
  zendesk: null,
  optimizely: null,
  analytics: null,
  leanplum: null,
  raygun: null,
  lotame: null,
  hotjar: null,
  facebook: null,
  tradetracker: null,
};
