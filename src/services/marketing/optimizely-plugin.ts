import type { PluginDefinition } from '@/core/startup/plugin-registry';
import { OPTIMIZELY_PROJECT_ID, OPTIMIZELY_SCRIPT_URL } from '@/core/settings';
import { loadScript, scriptAddress } from '@/services/vendor-script';

export const optimizelyPlugin: PluginDefinition<object> = {
  name: 'optimizely',
  enabled: Boolean(OPTIMIZELY_PROJECT_ID),
  defaultOptions: {},
  create() {
    void loadScript(scriptAddress(OPTIMIZELY_SCRIPT_URL, { id: OPTIMIZELY_PROJECT_ID }), { id: 'optimizely-script' });
    return {};
  },
};
