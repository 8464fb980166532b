import { readStored, storageKey, writeStored } from '@/core/store/storage';

export const CLOSED_STEPS = 'closedsteps';
export const CLOSED_OVERLAY = 'closedoverlay';

/** Whether the steps were dismissed; a store that cannot be read shows them. */
export function stepsClosed(): boolean {
  return readStored(CLOSED_STEPS) === true;
}

/** Whether the overlay was turned off; a store that cannot be read keeps it closed. */
export function overlayClosed(): boolean {
  try {
    const text = localStorage.getItem(storageKey(CLOSED_OVERLAY));
    return text !== null && JSON.parse(text) === true;
  } catch {
    return true;
  }
}

function remember(name: string): void {
  try {
    writeStored(name, true);
  } catch (error) {
    // A browser that refuses storage must not keep the explanation open.
    console.error(`Could not store "${name}": `, error);
  }
}

export const rememberStepsClosed = () => remember(CLOSED_STEPS);
export const rememberOverlayClosed = () => remember(CLOSED_OVERLAY);
