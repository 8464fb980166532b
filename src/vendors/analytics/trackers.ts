/*
 * Turns the app's events and a few facts about the user into calls to Google Analytics, through
 * gtag on the web or a native bridge in the phone shell. `start` picks one of the two trackers,
 * and both offer the same Analytics methods. Both also watch the shared list of dimensions in the
 * session store and send a value at once if it is known, then again when it changes. On the web
 * the calls queue on the window's data layer until the fetched script reads them.
 */
import { watch } from 'vue';
import type { PluginStart } from '@/core/startup/plugin-registry';
import type { SessionStore } from '@/core/store/session-store';
import { getPlatform } from '@/core/platform';
import { nativeAnalytics, type NativeAnalytics } from '@/core/platform/native-analytics';
import { GA_TRACKING_ID } from '@/core/settings';
import { GA_SCRIPT_URL } from '@/core/vendor-scripts';
import { callVendor, loadScript, scriptAddress } from '@/vendors/vendor-script';

export interface AnalyticsParameters {
  event_category?: string | null;
  event_label?: string | number | null;
  value?: unknown;
}

export interface Analytics {
  submitEvent(action: string, parameters?: AnalyticsParameters): void;
  pageView(path: string): void;
}

/**
 * 365.25 days in milliseconds, an average year that spreads the leap day.
 */
const YEAR_MS = 31_557_600_000;
/**
 * 90 days, as gtag takes cookie_expires in seconds.
 */
const COOKIE_SECONDS = 7_776_000;

/** Whole years between the birth date and now, as text; empty for a date that cannot be read. */
export function ageOf(dateOfBirth: string, now = Date.now()): string {
  const born = Date.parse(dateOfBirth);
  return Number.isNaN(born) ? '' : String(Math.floor((now - born) / YEAR_MS));
}

/**
 * Zero and false count as present, so an event value of 0 is still sent.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

interface Dimension {
  index: number;
  name: string;
  /**
   * Gives an empty string while the fact is unknown, which both trackers skip.
   */
  read: (store: SessionStore) => string;
}

/**
 * The index is the number of the custom dimension at the receiving side, so it must stay tied to
 * its name. Index 1 is also sent as the tracker's user id.
 */
const DIMENSIONS: Dimension[] = [
  { index: 1, name: 'user_id', read: (s) => (present(s.getProfile?.id) ? String(s.getProfile?.id) : '') },
  { index: 2, name: 'gender', read: (s) => s.getUser?.gender ?? '' },
  { index: 3, name: 'age', read: (s) => (s.getUser?.date_of_birth ? ageOf(s.getUser.date_of_birth) : '') },
  { index: 4, name: 'profile_parent_id', read: (s) => (present(s.getProfile?.parent) ? String(s.getProfile?.parent) : '') },
];

/**
 * Bridge calls are not awaited; logging here keeps a failed one from becoming an unhandled
 * rejection or disturbing the caller.
 */
function nativeFailure(error: unknown) {
  console.error(error);
}

/** The phone shell's tracker: it runs whatever the stored choice says, as the shell's own measurement. */
export function createNativeAnalytics(store: SessionStore, bridge: NativeAnalytics): Analytics {
  bridge.startTracker({ trackingId: GA_TRACKING_ID }).catch(nativeFailure);
  for (const dimension of DIMENSIONS) {
    watch(
      () => dimension.read(store),
      (value) => {
        if (!value) return;
        if (dimension.index === 1) bridge.setUserId({ userId: value }).catch(nativeFailure);
        bridge.addCustomDimension({ key: dimension.index, value }).catch(nativeFailure);
      },
      { immediate: true },
    );
  }
  return {
    submitEvent(action, parameters = {}) {
      // Null, undefined and empty text all become undefined, while a value such as '5' becomes the
      // number 5.
      const label = present(parameters.event_label) ? String(parameters.event_label) : undefined;
      const value = present(parameters.value) ? Number(parameters.value) : undefined;
      bridge
        .trackEvent({ category: parameters.event_category || 'general', action, label, value })
        .catch(nativeFailure);
    },
    // Page views are not recorded in the phone shell; the method is there so that callers need not
    // know the platform.
    pageView: () => undefined,
  };
}

/** The web tracker: with analytics consent absent, its script is never fetched and nothing is sent. */
export function createWebAnalytics(store: SessionStore, on: boolean): Analytics {
  const gtag = (...args: unknown[]) => callVendor('gtag', ...args);
  if (on) {
    const w = window as unknown as { dataLayer?: unknown[]; gtag?: (...args: unknown[]) => void };
    w.dataLayer = w.dataLayer ?? [];
    // The tracker's own queue shape: it reads the arguments objects it finds on its data layer.
    w.gtag ??= function gtagQueue() {
      // eslint-disable-next-line prefer-rest-params
      w.dataLayer!.push(arguments);
    };
    // These two go into the queue before any event, and the script finds them first. Automatic
    // page views are off because pageView reports them by path.
    gtag('js', new Date());
    gtag('config', GA_TRACKING_ID, { send_page_view: false, cookie_expires: COOKIE_SECONDS });
    void loadScript(scriptAddress(GA_SCRIPT_URL, { id: GA_TRACKING_ID }), { id: 'ga-script' });
    for (const dimension of DIMENSIONS) {
      watch(
        () => dimension.read(store),
        (value) => {
          if (!value) return;
          if (dimension.index === 1) gtag('set', { user_id: value });
          // The mapping has to precede the event that uses it. For profile 3 the calls are set
          // user_id '3', config with dimension1 mapped to user_id, then the event
          // user_id_dimension carrying user_id '3'.
          gtag('config', GA_TRACKING_ID, { send_page_view: false, custom_map: { [`dimension${dimension.index}`]: dimension.name } });
          gtag('event', `${dimension.name}_dimension`, { [dimension.name]: value });
        },
        { immediate: true },
      );
    }
  }
  return {
    submitEvent(action, parameters = {}) {
      if (on) gtag('event', action, parameters);
    },
    pageView(path) {
      if (on) gtag('event', 'page_view', { page_path: path });
    },
  };
}

/**
 * Consent is read once, here, and only on the web; a tracker already made keeps that answer until
 * the client starts again.
 */
export const start: PluginStart<Analytics> = ({ store, consent }) => {
  const platform = getPlatform();
  if (platform.isNative) return createNativeAnalytics(store, nativeAnalytics());
  return createWebAnalytics(store, consent().analytics);
};
