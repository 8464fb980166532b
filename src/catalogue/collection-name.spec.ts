/*
 * Checks that the function returned by useCollectionName gives a name in the preferred language
 * and an empty string for a record without one. Each test begins with empty local storage and a
 * new Pinia, so a language set in one does not carry into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useSessionStore } from '@/core/store/session-store';
import { useCollectionName } from './collection-name';
import type { CollectionRecord } from '@/core/records';

const featured = {
  id: 75,
  name: 'Uitgelicht',
  language: { nl: { translation: { name: 'Uitgelicht' } }, en: { translation: { name: 'Featured' } } },
} as unknown as CollectionRecord;

describe('useCollectionName', () => {
  beforeEach(() => {
    localStorage.clear();
    setActivePinia(createPinia());
  });

  it('follows the preferred language, and Dutch by default', () => {
    const nameOf = useCollectionName();
    expect(nameOf(featured)).toBe('Uitgelicht');
    // The same nameOf is called again after this change, so the language has to be read at each
    // call, not captured at setup.
    useSessionStore().updatePreferences({ language: 'en' });
    expect(nameOf(featured)).toBe('Featured');
  });

  it('is empty for a record without a name, not the name of the field', () => {
    const nameOf = useCollectionName();
    expect(nameOf({ id: 3 } as CollectionRecord)).toBe('');
    expect(nameOf(null)).toBe('');
  });
});
