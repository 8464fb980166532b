import { inject } from 'vue';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';

interface SupportWidget {
  start(bottomBarShown?: boolean, keepHidden?: boolean): void;
  hide(): void;
  activate(): void;
  setDescription(text?: string): void;
}

interface Analytics {
  submitEvent(action: string, parameters: { event_category?: string; event_label?: string | number; value?: unknown }): void;
}

/**
 * The support widget and analytics as the play screen uses them, each only when its plugin is
 * registered. A fault inside a plugin never stops a game, so it only reaches the console.
 */
export function usePlayServices() {
  const registry = inject(PLUGINS_KEY, null);

  function withPlugin<T>(name: 'zendesk' | 'analytics', use: (plugin: T) => void): boolean {
    if (!registry?.has(name)) return false;
    try {
      const plugin = registry.get<T>(name);
      if (!plugin) return false;
      use(plugin);
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  return {
    hasSupport: () => !!registry?.has('zendesk'),
    startSupport: () => withPlugin<SupportWidget>('zendesk', (widget) => widget.start(false, true)),
    hideSupport: () => withPlugin<SupportWidget>('zendesk', (widget) => widget.hide()),
    /** Opens the support form with `description` filled in; false when there is no widget. */
    openSupportForm: (description: string) =>
      withPlugin<SupportWidget>('zendesk', (widget) => {
        widget.setDescription(description);
        widget.activate();
      }),
    submitGamePlay: (title: string, id: number) =>
      withPlugin<Analytics>('analytics', (analytics) =>
        analytics.submitEvent(title.toLowerCase(), { event_category: 'game_play', event_label: id, value: null }),
      ),
  };
}
