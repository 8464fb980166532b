import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { NativeAnalytics } from './native-analytics';

// Loaded only in the shell, with the tracker's first call.

type AppAnalytics = Pick<FirebaseAnalyticsPlugin, 'setEnabled' | 'setUserId' | 'setUserProperty' | 'logEvent'>;

// The custom dimensions become user properties. "user_id" is reserved there: the id itself goes by setUserId.
const DIMENSION_PROPERTIES: Record<number, string> = {
  1: 'profile_id',
  2: 'gender',
  3: 'age',
  4: 'profile_parent_id',
};

// Longer texts are dropped by the native side, not cut, so they are cut here.
const PROPERTY_VALUE_LENGTH = 36;
const PARAMETER_VALUE_LENGTH = 100;

/** An event name the native side accepts: letters, digits and "_", beginning with a letter, at most 40 long. */
export function eventName(category: string): string {
  const name = category
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^[^a-z]+/, '');
  return name.slice(0, 40) || 'general';
}

/**
 * The tracker's calls on the app analytics of the native half. Events are named by their category, so that one game
 * per event name cannot exhaust the names the service keeps; the action, label and value travel as parameters.
 */
export function onAppAnalytics(app: AppAnalytics): NativeAnalytics {
  return {
    // The property measured is the one of the native project's configuration files, not a run-time id.
    startTracker: () => app.setEnabled({ enabled: true }),
    setUserId: ({ userId }) => app.setUserId({ userId }),
    async addCustomDimension({ key, value }) {
      const property = DIMENSION_PROPERTIES[key];
      if (!property) throw new Error(`No user property for the custom dimension ${key}`);
      await app.setUserProperty({ key: property, value: value.slice(0, PROPERTY_VALUE_LENGTH) });
    },
    trackEvent: ({ category, action, label, value }) =>
      app.logEvent({
        name: eventName(category),
        params: {
          event_action: action.slice(0, PARAMETER_VALUE_LENGTH),
          ...(label !== undefined ? { event_label: label.slice(0, PARAMETER_VALUE_LENGTH) } : {}),
          ...(value !== undefined && Number.isFinite(value) ? { value } : {}),
        },
      }),
  };
}

/**
 * The app analytics of the native half, registered by its native name only: the package's own entry would bring
 * its web half along.
 */
export function createAppAnalytics(): NativeAnalytics {
  return onAppAnalytics(registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));
}
