import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  setEnabled: vi.fn(async () => {}),
  setUserId: vi.fn(async () => {}),
  setUserProperty: vi.fn(async () => {}),
  logEvent: vi.fn(async () => {}),
}));
/**
 * Hoisted along with the spies, because the vi.mock factory below runs before ordinary constants
 * are set.
 */
const registerPlugin = vi.hoisted(() => vi.fn(() => app));
vi.mock('@capacitor/core', () => ({ registerPlugin }));

const { nativeAnalytics } = await import('./native-analytics');
const { eventName, onAppAnalytics } = await import('./app-analytics');

// Forgets the recorded calls only; the spies keep resolving, and a bridge already loaded by
// nativeAnalytics stays loaded.
beforeEach(() => vi.clearAllMocks());

describe('the native tracker on the app analytics', () => {
  const tracker = onAppAnalytics(app);

  it('starts by switching collection on; the property comes from the native configuration', async () => {
    // The tracking id is required by the interface but goes no further: the plugin only gets
    // enabled.
    await tracker.startTracker({ trackingId: 'UA-12345678-1' });
    expect(app.setEnabled).toHaveBeenCalledExactlyOnceWith({ enabled: true });
  });

  it('sets the user id as it is', async () => {
    await tracker.setUserId({ userId: '17' });
    expect(app.setUserId).toHaveBeenCalledExactlyOnceWith({ userId: '17' });
  });

  // The last row shows the cut: a value of 40 characters is stored as its first 36.
  it.each([
    [1, '17', 'profile_id', '17'],
    [2, 'female', 'gender', 'female'],
    [3, '35', 'age', '35'],
    [4, '9', 'profile_parent_id', '9'],
    [2, 'x'.repeat(40), 'gender', 'x'.repeat(36)],
  ])('dimension %i with %s sets the user property %s to %s', async (key, value, property, stored) => {
    await tracker.addCustomDimension({ key, value });
    expect(app.setUserProperty).toHaveBeenCalledExactlyOnceWith({ key: property, value: stored });
  });

  it('refuses a dimension it has no property for', async () => {
    // The method is async, so its throw arrives as a rejection, and it comes before the plugin is
    // called.
    await expect(tracker.addCustomDimension({ key: 5, value: 'a' })).rejects.toThrow('custom dimension 5');
    expect(app.setUserProperty).not.toHaveBeenCalled();
  });

  // A missing label or a value of NaN leaves its parameter out. Action and label are cut
  // separately, each from 120 characters to 100.
  it.each([
    [
      { category: 'conversion', action: 'logged_in', label: 'normal' },
      { name: 'conversion', params: { event_action: 'logged_in', event_label: 'normal' } },
    ],
    [{ category: 'conversion', action: 'registered' }, { name: 'conversion', params: { event_action: 'registered' } }],
    [
      { category: 'game_play', action: 'memorie: jungle 4', label: '302', value: 3 },
      { name: 'game_play', params: { event_action: 'memorie: jungle 4', event_label: '302', value: 3 } },
    ],
    [{ category: 'general', action: 'x', value: Number.NaN }, { name: 'general', params: { event_action: 'x' } }],
    [
      { category: 'general', action: 'a'.repeat(120), label: 'b'.repeat(120) },
      { name: 'general', params: { event_action: 'a'.repeat(100), event_label: 'b'.repeat(100) } },
    ],
  ])('records %j as %j', async (event, expected) => {
    await tracker.trackEvent(event);
    expect(app.logEvent).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // Runs of other characters become one "_" before the start is trimmed: "Game Play!" gives
  // game_play_, and "3d-spellen" becomes 3d_spellen and then loses its digit. The letter ä turns
  // into "_", which is trimmed away too, so the fallback name is used.
  it.each([
    ['game_play', 'game_play'],
    ['Game Play!', 'game_play_'],
    ['3d-spellen', 'd_spellen'],
    ['', 'general'],
    ['ä', 'general'],
    ['c'.repeat(50), 'c'.repeat(40)],
  ])('names an event of the category %j %j', (category, name) => {
    expect(eventName(category)).toBe(name);
  });
});

// Has to be the first test that calls a method of nativeAnalytics: the loaded bridge is kept at
// module level, so a later test would see no registration.
it('registers the plugin of the native half by its name, once and only with the first call', async () => {
  const tracker = nativeAnalytics();
  expect(registerPlugin).not.toHaveBeenCalled();
  await tracker.setUserId({ userId: '1' });
  await tracker.trackEvent({ category: 'general', action: 'a' });
  expect(registerPlugin).toHaveBeenCalledExactlyOnceWith('FirebaseAnalytics');
  expect(app.setUserId).toHaveBeenCalledWith({ userId: '1' });
});

it('passes a failure of the native half on, for the caller to log', async () => {
  // Rejects a single call, after which logEvent resolves again. The message passes through both
  // layers unchanged.
  app.logEvent.mockRejectedValueOnce(new Error('"FirebaseAnalytics" plugin is not implemented on android'));
  await expect(nativeAnalytics().trackEvent({ category: 'general', action: 'a' })).rejects.toThrow('not implemented');
});
