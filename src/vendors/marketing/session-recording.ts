import type { PluginStart } from '@/core/startup/plugin-registry';
import { HOTJAR_SITE_ID } from '@/core/settings';
import { HOTJAR_SCRIPT_URL } from '@/core/vendor-scripts';
import { loadScript, scriptAddress } from '@/vendors/vendor-script';

export const HOTJAR_SCRIPT_VERSION = 6;

interface HotjarWindow {
  hj?: ((...args: unknown[]) => void) & { q?: unknown[] };
  _hjSettings?: { hjid: number; hjsv: number };
}

export const start: PluginStart<object> = () => {
  const w = window as unknown as HotjarWindow;
  // Calls made before the script has loaded wait in the service's own queue.
  w.hj ??= Object.assign(
    function hjQueue() {
      // eslint-disable-next-line prefer-rest-params
      (w.hj!.q = w.hj!.q ?? []).push(arguments);
    },
    { q: [] as unknown[] },
  );
  w._hjSettings = { hjid: Number(HOTJAR_SITE_ID), hjsv: HOTJAR_SCRIPT_VERSION };
  void loadScript(scriptAddress(HOTJAR_SCRIPT_URL, { id: HOTJAR_SITE_ID, version: HOTJAR_SCRIPT_VERSION }), { id: 'hotjar-script' });
  return {};
};
