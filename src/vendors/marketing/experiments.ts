/*
 * Begins loading the Optimizely script for the configured project without waiting for it; the
 * plugin offers no methods, hence the empty object.
 */
import type { PluginStart } from '@/core/startup/plugin-registry';
import { OPTIMIZELY_PROJECT_ID } from '@/core/settings';
import { OPTIMIZELY_SCRIPT_URL } from '@/core/vendor-scripts';
import { loadScript, scriptAddress } from '@/vendors/vendor-script';

export const start: PluginStart<object> = () => {
  void loadScript(scriptAddress(OPTIMIZELY_SCRIPT_URL, { id: OPTIMIZELY_PROJECT_ID }), { id: 'optimizely-script' });
  return {};
};
