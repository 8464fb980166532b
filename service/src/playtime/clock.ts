/** The clock that play time is counted by; the tests and the local mode's end-to-end runs set it. */
export interface PlaytimeClock {
  /** Milliseconds since the epoch, as the household of the account lives it. */
  now(accountId: number): number;
}

export const systemClock: PlaytimeClock = { now: () => Date.now() };

/**
 * Local mode only: a clock that one household's end-to-end run can put forward (to play a quarter of an hour in a
 * few seconds, or to stand on a chosen day), leaving every other household on the real time.
 */
export class ShiftableClock implements PlaytimeClock {
  private readonly offsets = new Map<number, number>();

  now(accountId: number): number {
    return Date.now() + (this.offsets.get(accountId) ?? 0);
  }

  /** From now on the account's clock shows `at`, and runs on from there. */
  set(accountId: number, at: number): void {
    this.offsets.set(accountId, at - Date.now());
  }
}
