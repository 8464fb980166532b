import type { PluginDefinition } from '@/core/startup/plugin-registry';

/** Only present so that the choice for it is kept; it has no start-up work of its own. */
export const tradetrackerPlugin: PluginDefinition<object> = {
  name: 'tradetracker',
  defaultOptions: {},
  create: () => ({}),
};
