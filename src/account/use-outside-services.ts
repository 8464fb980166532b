import { HELP_URL } from '@/core/settings';
import { usePlugins } from '@/core/startup/plugin-registry';

export interface AnalyticsParameters {
  event_category?: string;
  event_label?: string;
  value?: string | number;
}

interface AnalyticsPlugin {
  submitEvent(action: string, parameters: AnalyticsParameters): void;
}

interface PixelPlugin {
  event(name: string, parameters?: Record<string, unknown>): void;
}

interface SupportWidget {
  start(bottomBarShown?: boolean, keepHidden?: boolean): void;
  hide(): void;
  activate(): void;
}

/**
 * The outside services the account screens talk to, each only when its plugin is registered. A fault
 * inside a plugin never breaks the screen's own work, so it only reaches the console.
 */
export function useOutsideServices() {
  const plugins = usePlugins();

  function withPlugin<T>(name: 'analytics' | 'facebook' | 'zendesk', use: (plugin: T) => void): boolean {
    if (!plugins.has(name)) return false;
    try {
      const plugin = plugins.get<T>(name);
      if (plugin) use(plugin);
    } catch (error) {
      console.error(error);
    }
    return true;
  }

  return {
    submitEvent(action: string, parameters: AnalyticsParameters) {
      withPlugin<AnalyticsPlugin>('analytics', (analytics) => analytics.submitEvent(action, parameters));
    },
    pixelEvent(name: string, parameters: Record<string, unknown>) {
      withPlugin<PixelPlugin>('facebook', (pixel) => pixel.event(name, parameters));
    },
    /** The account forms keep the launcher hidden and open the widget from their help link. */
    startSupport(keepHidden = true) {
      withPlugin<SupportWidget>('zendesk', (widget) => widget.start(false, keepHidden));
    },
    hideSupport() {
      withPlugin<SupportWidget>('zendesk', (widget) => widget.hide());
    },
    /** Opens the support widget; without it, the help pages in a new window. */
    openHelp() {
      if (withPlugin<SupportWidget>('zendesk', (widget) => widget.activate())) return;
      window.open(HELP_URL, '_blank', 'noopener,noreferrer');
    },
  };
}
