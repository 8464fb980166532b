import { readStored, removeStored, writeStored } from '@/core/store/storage';

// Kept until the player has read it: the copies were removed at a start the player may not have watched.
const KEY = 'downloadslost';

export function rememberLostCopies(ids: number[]): void {
  writeStored(KEY, [...new Set([...lostCopies(), ...ids])]);
}

export function lostCopies(): number[] {
  const stored = readStored<unknown>(KEY);
  return Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id)) : [];
}

export function forgetLostCopies(): void {
  removeStored(KEY);
}
