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
