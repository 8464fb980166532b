import type { MessageKey } from '@/core/i18n';
import type { DownloadRecord, DownloadStatus } from '@/core/store/types';
import { FAILURE_TEXT, type FailureReason } from './download-failure';

export type Announcement =
  | 'downloadsAnnounceStarted'
  | 'downloadsAnnounceUnpacking'
  | 'downloadsAnnounceReady'
  | 'downloadsAnnounceStopped'
  | 'downloadsAnnounceStoppedBecause';

/** What to say: a text, and for a download that failed the text of its reason within it. */
export interface Said {
  key: Announcement;
  reason?: { key: MessageKey; args: unknown[] };
}

const BY_STATUS: Record<DownloadStatus, Announcement> = {
  downloading: 'downloadsAnnounceStarted',
  extracting: 'downloadsAnnounceUnpacking',
  ready: 'downloadsAnnounceReady',
};

/**
 * What to tell a screen reader when the list changes from `before` to `now`: a copy's new phase, or that a copy on
 * its way is gone, with the reason when it failed. Progress within a phase says nothing, so the announcements stay few.
 */
export function announcement(
  before: ReadonlyMap<number, DownloadStatus | null>,
  now: readonly Pick<DownloadRecord, 'id' | 'status'>[],
  reasonOf: (id: number) => FailureReason | null = () => null,
): Said | null {
  let said: Said | null = null;
  for (const { id, status } of now) if (status && before.get(id) !== status) said = { key: BY_STATUS[status] };
  const ids = new Set(now.map((d) => d.id));
  for (const [id, status] of before) {
    if (ids.has(id) || status === 'ready') continue;
    said = stopped(id, reasonOf(id));
  }
  return said;
}

/** That a download stopped, and why when it failed; a cancellation was the player's own doing and says enough. */
export function stopped(id: number, reason: FailureReason | null): Said {
  if (!reason || reason === 'cancelled') return { key: 'downloadsAnnounceStopped' };
  return {
    key: 'downloadsAnnounceStoppedBecause',
    reason: { key: FAILURE_TEXT[reason], args: reason === 'other' ? [id] : [] },
  };
}
