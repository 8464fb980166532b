/*
 * Checks that the ref follows the preference as it changes, and that a second, fresh Pinia still
 * sees the value saved through the first.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useSessionStore } from '@/core/store/session-store';
import { useEffectsOn } from './effects-switch';

describe('useEffectsOn', () => {
  it('follows the moving background of the preferences, at once and after a new start', () => {
    setActivePinia(createPinia());
    const on = useEffectsOn();
    expect(on.value).toBe(true);
    useSessionStore().updatePreferences({ moving_background: false });
    expect(on.value).toBe(false);
    // A new start reads it back from storage: off for good.
    setActivePinia(createPinia());
    expect(useEffectsOn().value).toBe(false);
    // Clears the saved preference so that it cannot reach a later test.
    localStorage.clear();
  });
});
