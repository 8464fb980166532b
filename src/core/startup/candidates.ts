import { VENDORS, type ConsentState } from '@/core/startup/consent-state';
import { PLUGIN_NAMES, type PluginDefinition } from '@/core/startup/plugin-registry';

const isVendor = (name: string) => (VENDORS as readonly string[]).includes(name);

/** Plugins that need no consent always run; a vendor plugin runs only when the stored choice allows it. */
export function candidatePlugins(consent: ConsentState): string[] {
  if (consent.allowedVendors.length === 0) return PLUGIN_NAMES.filter((name) => !isVendor(name));
  return PLUGIN_NAMES.filter((name) => !isVendor(name) || (consent.allowedVendors as string[]).includes(name));
}

/** A service without its key or id is left out altogether rather than registered and reported as missing. */
export function configuredPlugins(names: string[], factories: Partial<Record<string, PluginDefinition | null>>): string[] {
  return names.filter((name) => factories[name]?.enabled !== false);
}
