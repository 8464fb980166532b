import { inject } from 'vue';
import { HELP_URL } from '@/core/settings';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';

interface AnalyticsPlugin {
  submitEvent(action: string, parameters: Record<string, unknown>): void;
}

interface SupportWidget {
  setLocale(): void;
  readonly helpUrl?: string;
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
    /** The help centre the support widget names, else the site's own help page. */
    helpUrl(): string {
      let url = '';
      withPlugin<SupportWidget>('zendesk', (widget) => (url = widget.helpUrl ?? ''));
      return url || HELP_URL;
    },
    submitEvent(action: string, parameters: Record<string, unknown>) {
      withPlugin<AnalyticsPlugin>('analytics', (analytics) => analytics.submitEvent(action, parameters));
    },
    setSupportLocale() {
      withPlugin<SupportWidget>('zendesk', (widget) => widget.setLocale());
    },
  };
}
