import type { PluginStart } from '@/core/startup/plugin-registry';
import { LOTAME_CLIENT_ID } from '@/core/settings';
import { LOTAME_SCRIPT_URL } from '@/core/vendor-scripts';
import { loadScript, scriptAddress } from '@/vendors/vendor-script';

interface LotameNamespace {
  bcpf?: unknown;
  bcp?: unknown;
  add?: unknown;
}

/** Hands the interest-profile service its consent flags, then lets it collect. */
export function startCollecting(clientId: string, tracking: boolean, scope: object = window, doc: Document = document): boolean {
  const ns = (scope as Record<string, LotameNamespace | undefined>)[`_cc${clientId}`];
  if (!ns || typeof ns.bcpf !== 'function' || typeof ns.add !== 'function') return false;
  const flags = { analytics: tracking, crossdevice: tracking, datasharing: tracking, targeting: false };
  try {
    (ns.add as (...args: unknown[]) => void).call(ns, 'consent', { [clientId]: flags });
    const collect = doc.readyState === 'complete' ? ns.bcpf : ns.bcp;
    if (typeof collect === 'function') (collect as () => void).call(ns);
    return true;
  } catch (error) {
    console.error(error);
    return false;
  }
}

export const start: PluginStart<object> = ({ consent }) => {
  const tracking = consent().tracking;
  const src = scriptAddress(LOTAME_SCRIPT_URL, { id: LOTAME_CLIENT_ID, namespace: `_cc${LOTAME_CLIENT_ID}` });
  void loadScript(src, { id: `LOTCC_${LOTAME_CLIENT_ID}` }).then((loaded) => loaded && startCollecting(LOTAME_CLIENT_ID, tracking));
  return {};
};
