import type { PluginStart } from '@/core/startup/plugin-registry';
import { FACEBOOK_PIXEL_ID } from '@/core/settings';
import { FACEBOOK_SCRIPT_URL } from '@/core/vendor-scripts';
import { callVendor, loadScript, scriptAddress } from '@/vendors/vendor-script';

export const PIXEL_EVENTS = [
  'AddToCart', 'AddToWishlist', 'CompleteRegistration', 'Contact', 'CustomizeProduct', 'Donate', 'FindLocation',
  'Lead', 'PageView', 'Schedule', 'Search', 'SubmitApplication', 'ViewContent',
];

export interface Pixel {
  event(name: string, parameters?: Record<string, unknown>): void;
}

type Fbq = ((...args: unknown[]) => void) & { queue?: unknown[]; push?: unknown; loaded?: boolean; version?: string; callMethod?: unknown };

/** The pixel's standard command queue, which the service's script takes over once it has loaded. */
function installQueue(w: { fbq?: Fbq; _fbq?: Fbq }) {
  const fbq: Fbq = function fbqQueue(...args: unknown[]) {
    if (typeof fbq.callMethod === 'function') (fbq.callMethod as (...a: unknown[]) => void)(...args);
    else fbq.queue!.push(args);
  };
  fbq.push = fbq;
  fbq.loaded = true;
  fbq.version = '2.0';
  fbq.queue = [];
  w.fbq = fbq;
  w._fbq ??= fbq;
}

export function createPixel(pixelId: string, scriptUrl: string, w = window as unknown as { fbq?: Fbq; _fbq?: Fbq }): Pixel {
  const waiting: Array<() => void> = [];
  let ready = false;
  // A pixel put on the page by someone else is not ours to drive: our events then stay unsent.
  if (!w.fbq) {
    installQueue(w);
    void loadScript(scriptAddress(scriptUrl, { locale: 'en_US', id: pixelId }), { id: 'facebook-pixel' }).then((loaded) => {
      if (!loaded) return;
      callVendor('fbq', 'init', pixelId);
      callVendor('fbq', 'track', 'PageView');
      ready = true;
      waiting.splice(0).forEach((send) => send());
    });
  }
  return {
    event(name, parameters = {}) {
      if (!PIXEL_EVENTS.includes(name)) return;
      const send = () => callVendor('fbq', 'track', name, parameters);
      if (ready) send();
      else waiting.push(send);
    },
  };
}

export const start: PluginStart<Pixel> = () => createPixel(FACEBOOK_PIXEL_ID, FACEBOOK_SCRIPT_URL);
