import { inject } from 'vue';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';

interface AnalyticsPlugin {
  submitEvent(action: string, parameters: Record<string, unknown>): void;
}

interface SupportWidget {
  setLocale(): void;
}

/**
 * The outside services the settings screens talk to, each only when its plugin is registered. A fault inside a
 * plugin never breaks the screen's own work, so it only reaches the console.
 */
export function useSettingsServices() {
  const registry = inject(PLUGINS_KEY, null);

  function withPlugin<T>(name: 'analytics' | 'zendesk', use: (plugin: T) => void): void {
    if (!registry?.has(name)) return;
    try {
      const plugin = registry.get<T>(name);
      if (plugin) use(plugin);
    } catch (error) {
      console.error(error);
    }
  }

  return {
    hasSupport: () => !!registry?.has('zendesk'),
    submitEvent(action: string, parameters: Record<string, unknown>) {
      withPlugin<AnalyticsPlugin>('analytics', (analytics) => analytics.submitEvent(action, parameters));
    },
    setSupportLocale() {
      withPlugin<SupportWidget>('zendesk', (widget) => widget.setLocale());
    },
  };
}
