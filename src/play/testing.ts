import { vi } from 'vitest';

/** A browser that refuses storage: every call of `operation` throws. Undo with `vi.unstubAllGlobals()`. */
export function refuseStorage(operation: 'getItem' | 'setItem'): void {
  const real = localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => real.setItem(key, value),
    removeItem: (key: string) => real.removeItem(key),
    [operation]: () => {
      throw new DOMException('refused', 'SecurityError');
    },
  });
}
