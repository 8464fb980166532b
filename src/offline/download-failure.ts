import type { MessageKey } from '@/core/i18n';
import { DamagedArchiveError } from './archive-checks';
import { isCancelled, TransferFailedError, TransferTooLargeError } from './transfer';

/** Why a download that had begun did not become a copy; each reason has a text of its own for the player. */
export type FailureReason =
  | 'unavailable'
  | 'connection'
  | 'damaged'
  | 'space'
  | 'tooBig'
  | 'cancelled'
  | 'other';

export const FAILURE_TEXT: Record<FailureReason, MessageKey> = {
  unavailable: 'downloadsFailedUnavailable',
  connection: 'downloadsFailedConnection',
  damaged: 'downloadsFailedDamaged',
  space: 'downloadsNotEnoughStorage',
  tooBig: 'downloadsFailedTooBig',
  cancelled: 'downloadsCancelled',
  other: 'downloadsItemError',
};

/**
 * The reason behind a failure of the archive's transfer or of its unpacking. A host that answers with an error has no
 * archive to give now; a fetch that fails without an answer, or a body that breaks off, lost its connection; a full
 * device says so by name, also from the copy origin, which sends the name along.
 */
export function failureReason(error: unknown, phase: 'transfer' | 'unpack'): FailureReason {
  if (isCancelled(error)) return 'cancelled';
  if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') return 'space';
  if (error instanceof DamagedArchiveError) return 'damaged';
  if (error instanceof TransferFailedError) return 'unavailable';
  if (error instanceof TransferTooLargeError) return 'tooBig';
  if (phase === 'transfer' && error instanceof TypeError) return 'connection';
  return 'other';
}

// The last failure per game, until it is told: the downloads screen tells it when the copy's entry goes, or when it
// opens, for a download that failed before the screen was there (a press starts the download and the screen at once).
const recent = new Map<number, { reason: FailureReason; told: boolean }>();

export const rememberFailure = (id: number, reason: FailureReason) =>
  void recent.set(id, { reason, told: false });
export const forgetFailure = (id: number) => void recent.delete(id);

/** The reason a download of this game failed, when that is still to be told; told from now on. */
export function tellFailure(id: number): FailureReason | null {
  const failure = recent.get(id);
  if (!failure || failure.told) return null;
  failure.told = true;
  return failure.reason;
}

/**
 * The failures still to be told, in the order they happened, of the games not `listed` (a copy still listed is told
 * when its entry goes); told from now on.
 */
export function untoldFailures(listed: readonly number[] = []): [number, FailureReason][] {
  const untold = [...recent].filter(([id, failure]) => !failure.told && !listed.includes(id));
  for (const [, failure] of untold) failure.told = true;
  return untold.map(([id, failure]) => [id, failure.reason]);
}
