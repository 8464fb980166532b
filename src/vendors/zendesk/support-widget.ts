import type { PluginStart } from '@/core/startup/plugin-registry';
import type { SessionStore } from '@/core/store/session-store';
import { HELP_URL } from '@/core/settings';
import { ZENDESK_CUSTOM_FIELD_ID, ZENDESK_SCRIPT_URL } from '@/core/vendor-scripts';
import { callVendor, loadScript, scriptAddress, vendorFunction } from '@/vendors/vendor-script';
import { heldLauncher } from './held-launcher';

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
  // Whether the screen shown wants the launcher: the widget takes it over once its script has arrived.
  let launcherWanted = false;
  let offset = 0;
  let description = '';
  let script: 'none' | 'loading' | 'loaded' | 'failed' = 'none';
  // Help was asked for before the script had arrived.
  let opening = false;

  // A widget that could not be fetched (blocked, offline) leaves the help pages.
  const openHelpPages = () => void window.open(options.helpUrl || HELP_URL, '_blank', 'noopener,noreferrer');

  /** Without a stored choice the widget waits for a press on the shell's own button, shown where the launcher would be. */
  function holdLauncher(busy = false) {
    const held = options.key && !options.hasChoice && script !== 'loaded';
    heldLauncher.value = held && launcherWanted ? { offset, busy } : null;
  }

  const widget: SupportWidget = {
    helpUrl: options.helpUrl,
    start(bottomBarShown = false, keepHidden = false) {
      offset = phoneOffset(bottomBarShown, store.getDisplayMode, bottomInset(doc));
      launcherWanted = !keepHidden;
      if (options.key && script !== 'loaded') {
        if (script === 'none' && options.hasChoice) void load();
        holdLauncher(script === 'loading');
        return;
      }
      widget.identify();
      widget.setLocale();
      widget.setDescription('');
      if (!keepHidden) widget.show();
      zE('updateSettings', offsetSettings(offset));
    },
    show() {
      launcherWanted = true;
      holdLauncher(script === 'loading');
      zE('show');
    },
    hide() {
      launcherWanted = false;
      holdLauncher();
      zE('hide');
    },
    activate() {
      if (vendorFunction('zE')) {
        zE('open');
        return;
      }
      if (!options.key) return;
      if (script === 'failed') {
        openHelpPages();
        return;
      }
      opening = true;
      holdLauncher(true);
      if (script === 'none') void load();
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

  async function load(): Promise<void> {
    script = 'loading';
    const settings = offsetSettings(offset) as Record<string, Record<string, unknown>>;
    settings.webWidget.contactForm = { fields: [{ id: Number(ZENDESK_CUSTOM_FIELD_ID), prefill: { '*': '1' } }] };
    (window as unknown as { zESettings: unknown }).zESettings = settings;
    const loaded = await loadScript(scriptAddress(ZENDESK_SCRIPT_URL, { key: options.key }), { id: SNIPPET_ID, doc });
    script = loaded ? 'loaded' : 'failed';
    holdLauncher();
    const asked = opening;
    opening = false;
    if (!loaded) {
      if (asked) openHelpPages();
      return;
    }
    widget.identify();
    widget.setLocale();
    if (description) widget.setDescription(description);
    if (!launcherWanted) widget.hide();
    if (asked) zE('open');
  }

  return widget;
}

export const start: PluginStart<SupportWidget> = ({ store, consent }, options) =>
  createSupportWidget(store, {
    key: String(options.zendesk_key ?? ''),
    helpUrl: String(options.zendesk_help_url ?? ''),
    hasChoice: consent().consentStatus !== '',
  });
