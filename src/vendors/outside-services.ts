import { inject, onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue';
import { HELP_URL } from '@/core/settings';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';
import type { SupportWidget } from '@/vendors/zendesk/support-widget';
import type { Analytics, AnalyticsParameters } from '@/vendors/analytics/trackers';
import type { Pixel } from '@/vendors/marketing/pixel';

/** The running instances that screens reach by plugin name. */
export interface OutsideServices {
  zendesk: SupportWidget;
  analytics: Analytics;
  facebook: Pixel;
}
export type OutsideServiceName = keyof OutsideServices;

/**
 * The outside services as every screen talks to them: each only when its plugin is registered and running.
 * A fault inside a plugin never breaks the screen's own work, so it only reaches the console.
 */
export function useOutsideServices() {
  // Without the start-up sequence (component tests, previews) there is no registry and so no service.
  const registry = inject(PLUGINS_KEY, null);

  /** Hands the running plugin to `use`; false when it is missing, not running or failed. */
  function withPlugin<N extends OutsideServiceName>(name: N, use: (plugin: OutsideServices[N]) => void): boolean {
    if (!registry?.has(name)) return false;
    try {
      const plugin = registry.get<OutsideServices[N]>(name);
      if (!plugin) return false;
      use(plugin);
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  const hideSupport = () => withPlugin('zendesk', (widget) => widget.hide());

  return {
    has: (name: OutsideServiceName) => !!registry?.has(name),
    hasSupport: () => !!registry?.has('zendesk'),
    submitEvent(action: string, parameters: AnalyticsParameters) {
      withPlugin('analytics', (analytics) => analytics.submitEvent(action, parameters));
    },
    pixelEvent(name: string, parameters: Record<string, unknown>) {
      withPlugin('facebook', (pixel) => pixel.event(name, parameters));
    },
    /** The account forms keep the launcher hidden and open the widget from their help link. */
    startSupport(keepHidden = true) {
      withPlugin('zendesk', (widget) => widget.start(false, keepHidden));
    },
    hideSupport() {
      hideSupport();
    },
    /** Opens the support widget; without it, the help pages in a new window. */
    openHelp() {
      if (withPlugin('zendesk', (widget) => widget.activate())) return;
      window.open(HELP_URL, '_blank', 'noopener,noreferrer');
    },
    /** Opens the support form with `description` filled in; false when there is no widget. */
    openSupportForm(description: string): boolean {
      return withPlugin('zendesk', (widget) => {
        widget.setDescription(description);
        widget.activate();
      });
    },
    /** Every game start is counted, by the game's title. */
    submitGamePlay(title: string, id: number) {
      withPlugin('analytics', (analytics) =>
        analytics.submitEvent(title.toLowerCase(), { event_category: 'game_play', event_label: id, value: null }),
      );
    },
    /** The help centre the support widget names, else the site's own help page. */
    helpUrl(): string {
      let url = '';
      withPlugin('zendesk', (widget) => (url = widget.helpUrl ?? ''));
      return url || HELP_URL;
    },
    setSupportLocale() {
      withPlugin('zendesk', (widget) => widget.setLocale());
    },
    /** Shows the support launcher while the screen is shown, also when the shell keeps it alive. */
    useSupportWhileShown(bottomBarShown: () => boolean = () => false) {
      let shown = false;
      const start = () => {
        if (shown) return;
        shown = true;
        withPlugin('zendesk', (widget) => widget.start(bottomBarShown()));
      };
      const hide = () => {
        if (!shown) return;
        shown = false;
        hideSupport();
      };
      onMounted(start);
      onActivated(start);
      onDeactivated(hide);
      onBeforeUnmount(hide);
    },
  };
}
