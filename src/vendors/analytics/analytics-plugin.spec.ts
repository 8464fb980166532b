/*
 * Tests the two trackers and the age calculation without any real service. The web tests run
 * createWebAnalytics against a fresh store and read back what it queued on the window's data
 * layer, while the phone test hands createNativeAnalytics a bridge of mocks and reads their calls.
 * The age cases pass a fixed clock to ageOf, so that their results do not depend on the day they
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia } from 'pinia';
import { useSessionStore } from '@/core/store/session-store';
import type { NativeAnalytics } from '@/core/platform/native-analytics';
import type { ProfileRecord } from '@/core/store/types';
import { ageOf, createNativeAnalytics, createWebAnalytics } from './trackers';

const w = window as unknown as { dataLayer?: IArguments[]; gtag?: unknown };
/**
 * The queue holds arguments objects; turning them into arrays lets toEqual compare them with plain
 * lists.
 */
const layer = () => (w.dataLayer ?? []).map((args) => Array.from(args));

// The web tracker keeps a dataLayer and gtag it finds on the window, so leftovers would carry
// calls into the next test.
afterEach(() => {
  delete w.dataLayer;
  delete w.gtag;
  document.head.querySelectorAll('script').forEach((s) => s.remove());
});

const profile = (id: number) => ({ id, parent: 7, username: `p${id}`, age: 99, meta: {} }) as unknown as ProfileRecord;

describe('analytics on the web', () => {
  it('without analytics consent fetches no tracker and sends nothing', () => {
    const analytics = createWebAnalytics(useSessionStore(createPinia()), false);
    analytics.submitEvent('logged_in', { event_category: 'conversion' });
    analytics.pageView('/bladeren');
    expect(w.dataLayer).toBeUndefined();
    expect(document.querySelector('script')).toBeNull();
  });

  it('sends a profile id once per change, with its dimension', async () => {
    const store = useSessionStore(createPinia());
    createWebAnalytics(store, true);
    store.setProfile(profile(3));
    // Watchers run on the next tick; without this wait the changes to 3 and 4 would merge into
    // one.
    await nextTick();
    // A new object with the same id reads as the same text '3', so the watcher stays quiet.
    store.setProfile(profile(3));
    await nextTick();
    store.setProfile(profile(4));
    await nextTick();
    expect(layer().filter((c) => c[0] === 'event' && c[1] === 'user_id_dimension')).toEqual([
      ['event', 'user_id_dimension', { user_id: '3' }],
      ['event', 'user_id_dimension', { user_id: '4' }],
    ]);
    expect(layer().filter((c) => c[0] === 'set')).toEqual([['set', { user_id: '3' }], ['set', { user_id: '4' }]]);
  });
});

describe('analytics in the phone shell', () => {
  it('records an event with only a category with no label or value, and "general" without a category', () => {
    const bridge = { startTracker: vi.fn(async () => undefined), setUserId: vi.fn(async () => undefined), addCustomDimension: vi.fn(async () => undefined), trackEvent: vi.fn(async () => undefined) } satisfies NativeAnalytics;
    const analytics = createNativeAnalytics(useSessionStore(createPinia()), bridge);
    analytics.submitEvent('registered', { event_category: 'conversion' });
    analytics.submitEvent('deleted');
    expect(bridge.trackEvent.mock.calls).toEqual([
      [{ category: 'conversion', action: 'registered', label: undefined, value: undefined }],
      [{ category: 'general', action: 'deleted', label: undefined, value: undefined }],
    ]);
  });
});

describe('age', () => {
  // The first span is 7305.5 days, just over 20 × 365.25 = 7305, hence 20; the second is 7303
  // days, hence 19.
  it.each([
    ['2000-06-15', Date.parse('2020-06-15T12:00:00Z'), '20'],
    ['2000-06-15', Date.parse('2020-06-13T00:00:00Z'), '19'],
    ['geen datum', Date.now(), ''],
  ])('born %s is %s', (born, now, age) => {
    expect(ageOf(born, now)).toBe(age);
  });
});
