import type { PluginStart } from '@/core/startup/plugin-registry';
import type { SessionStore } from '@/core/store/session-store';
import { ZENDESK_CUSTOM_FIELD_ID, ZENDESK_SCRIPT_URL } from '@/core/vendor-scripts';
import { callVendor, loadScript, scriptAddress, vendorFunction } from '@/vendors/vendor-script';

export const SNIPPET_ID = 'ze-snippet';
const BOTTOM_BAR_PX = 54;

export interface SupportWidget {
  /** The help centre's address, which the settings screen links to. */
  readonly helpUrl: string;
  start(bottomBarShown?: boolean, keepHidden?: boolean): void;
  show(): void;
  hide(): void;
  activate(): void;
  identify(): void;
  setDescription(text?: string): void;
  setLocale(): void;
}

/** The device's bottom inset in whole pixels, as the page's safe area reports it. */
export function bottomInset(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  const pixels = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return Math.round(pixels);
}

/** The launcher's vertical offset on phones: above the bottom bar where one shows, and above the safe area. */
export function phoneOffset(bottomBarShown: boolean, displayMode: string, inset: number): number {
  return (bottomBarShown && displayMode === 'mobile' ? BOTTOM_BAR_PX : 0) + inset;
}

const offsetSettings = (pixels: number) => ({ webWidget: { offset: { mobile: { vertical: `${pixels}px` } } } });

export function createSupportWidget(store: SessionStore, options: { key: string; helpUrl: string; hasChoice: boolean }, doc: Document = document): SupportWidget {
  const zE = (...args: unknown[]) => callVendor('zE', 'webWidget', ...args);
  let keepHiddenOnLoad = false;
  let offset = 0;
  let description = '';

  const widget: SupportWidget = {
    helpUrl: options.helpUrl,
    start(bottomBarShown = false, keepHidden = false) {
      offset = phoneOffset(bottomBarShown, store.getDisplayMode, bottomInset(doc));
      if (options.key && !doc.getElementById(SNIPPET_ID)) {
        keepHiddenOnLoad = keepHidden;
        // Without a stored choice the widget is fetched only when the user asks for help.
        if (options.hasChoice) void load();
        return;
      }
      widget.identify();
      widget.setLocale();
      widget.setDescription('');
      if (!keepHidden) widget.show();
      zE('updateSettings', offsetSettings(offset));
    },
    show: () => void zE('show'),
    hide: () => void zE('hide'),
    activate() {
      if (vendorFunction('zE')) {
        zE('open');
        return;
      }
      if (!options.key) return;
      keepHiddenOnLoad = true;
      void load().then((loaded) => loaded && zE('open'));
    },
    identify() {
      const user = store.getUser;
      if (!user) return;
      zE('identify', { name: user.firstname || user.email, email: user.email });
    },
    setDescription(text = '') {
      // Kept for a widget that is still on its way, so that a help request from a game keeps its description.
      description = text;
      zE('updateSettings', { webWidget: { contactForm: { fields: [{ id: 'description', prefill: { '*': text } }] } } });
    },
    setLocale: () => void zE('setLocale', store.getPreferences.language),
  };

  async function load(): Promise<boolean> {
    const settings = offsetSettings(offset) as Record<string, Record<string, unknown>>;
    settings.webWidget.contactForm = { fields: [{ id: Number(ZENDESK_CUSTOM_FIELD_ID), prefill: { '*': '1' } }] };
    (window as unknown as { zESettings: unknown }).zESettings = settings;
    const loaded = await loadScript(scriptAddress(ZENDESK_SCRIPT_URL, { key: options.key }), { id: SNIPPET_ID, doc });
    if (!loaded) return false;
    widget.identify();
    widget.setLocale();
    if (description) widget.setDescription(description);
    if (keepHiddenOnLoad) widget.hide();
    return true;
  }

  return widget;
}

export const start: PluginStart<SupportWidget> = ({ store, consent }, options) =>
  createSupportWidget(store, {
    key: String(options.zendesk_key ?? ''),
    helpUrl: String(options.zendesk_help_url ?? ''),
    hasChoice: consent().consentStatus !== '',
  });
