import { PROJECT_ENV, PROJECT_ID } from '@/core/settings';

/** Persistent keys live under PROJECT_ID-PROJECT_ENV-name, as JSON text. */
export function storageKey(name: string): string {
  return `${PROJECT_ID}-${PROJECT_ENV}-${name}`;
}

/** The stored value, or undefined when it is absent or cannot be parsed. */
export function readStored<T = unknown>(name: string): T | undefined {
  try {
    const text = localStorage.getItem(storageKey(name));
    return text === null ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

export function writeStored(name: string, value: unknown): void {
  localStorage.setItem(storageKey(name), JSON.stringify(value));
}

export function removeStored(name: string): void {
  localStorage.removeItem(storageKey(name));
}

/**
 * The profile chosen in this tab, kept in the tab's own session storage: a reload or a typed address in the tab keeps
 * it, a new tab or a new start of the browser does not. Only the id is kept; a browser that refuses the storage just
 * asks for the profile again.
 */
export function readTabProfileId(): number | null {
  try {
    const text = sessionStorage.getItem(storageKey('profile'));
    const id = text === null ? null : (JSON.parse(text) as unknown);
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

export function writeTabProfileId(id: number | null): void {
  try {
    if (id === null) sessionStorage.removeItem(storageKey('profile'));
    else sessionStorage.setItem(storageKey('profile'), JSON.stringify(id));
  } catch {
    // Without the storage the tab simply asks again after a reload.
  }
}
