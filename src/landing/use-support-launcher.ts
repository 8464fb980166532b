import { inject, onBeforeUnmount, onMounted } from 'vue';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';

interface SupportWidget {
  start?(bottomBarShown?: boolean, keepHidden?: boolean): void;
  hide?(): void;
}

function supportWidget(registry: PluginRegistry | null): SupportWidget | undefined {
  return registry?.has('zendesk') ? registry.get<SupportWidget>('zendesk') : undefined;
}

/** Shows the help launcher while the screen is shown and hides it when the screen is left. */
export function useSupportLauncher(bottomBarShown: boolean): void {
  // Without the start-up sequence (tests, previews) there is no registry and so no widget.
  const registry = inject(PLUGINS_KEY, null);
  onMounted(() => supportWidget(registry)?.start?.(bottomBarShown, false));
  onBeforeUnmount(() => supportWidget(registry)?.hide?.());
}
