import { onBeforeUnmount, onMounted } from 'vue';
import { usePlugins } from '@/core/startup/plugin-registry';

/** The part of the support widget that the profile screens use. */
interface SupportWidget {
  start(bottomBarShown?: boolean, keepHidden?: boolean): void;
  hide(): void;
}

/** Shows the support widget's launcher while the screen is shown. */
export function useSupportLauncher() {
  const plugins = usePlugins();
  const widget = () => (plugins.has('zendesk') ? plugins.get<SupportWidget>('zendesk') : undefined);
  onMounted(() => widget()?.start());
  onBeforeUnmount(() => widget()?.hide());
}
