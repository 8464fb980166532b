import { inject, onActivated, onBeforeUnmount, onDeactivated, onMounted } from 'vue';
import { PLUGINS_KEY } from '@/core/startup/plugin-registry';

interface SupportWidget {
  start(bottomBarShown?: boolean, keepHidden?: boolean): void;
  hide(): void;
}

interface PixelPlugin {
  event(name: string, parameters?: Record<string, unknown>): void;
}

/**
 * The outside services the browsing screens talk to, each only when its plugin is registered.
 * A fault inside a plugin never breaks the screen, so it only reaches the console.
 */
export function useScreenServices() {
  const registry = inject(PLUGINS_KEY, null);

  function withPlugin<T>(name: 'facebook' | 'zendesk', use: (plugin: T) => void) {
    if (!registry?.has(name)) return;
    try {
      const plugin = registry.get<T>(name);
      if (plugin) use(plugin);
    } catch (error) {
      console.error(error);
    }
  }

  return {
    pixelEvent(name: string, parameters: Record<string, unknown>) {
      withPlugin<PixelPlugin>('facebook', (pixel) => pixel.event(name, parameters));
    },
    /** Shows the support launcher while the screen is shown, also when the shell keeps it alive. */
    useSupportWhileShown(bottomBarShown: () => boolean) {
      let shown = false;
      const start = () => {
        if (shown) return;
        shown = true;
        withPlugin<SupportWidget>('zendesk', (widget) => widget.start(bottomBarShown()));
      };
      const hide = () => {
        if (!shown) return;
        shown = false;
        withPlugin<SupportWidget>('zendesk', (widget) => widget.hide());
      };
      onMounted(start);
      onActivated(start);
      onDeactivated(hide);
      onBeforeUnmount(hide);
    },
  };
}
