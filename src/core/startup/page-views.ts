import type { PluginRegistry } from '@/core/startup/plugin-registry';

interface PageViews {
  pageView?(path: string): void;
}

/** Hands a completed navigation to a plugin that records page views, when it runs. */
export function pageViewVia(registry: Pick<PluginRegistry, 'has' | 'get'>, name: 'raygun' | 'analytics') {
  return (path: string) => {
    if (!registry.has(name)) return;
    try {
      const plugin = registry.get<PageViews>(name);
      if (typeof plugin?.pageView === 'function') plugin.pageView(path);
    } catch (error) {
      console.error(error);
    }
  };
}
