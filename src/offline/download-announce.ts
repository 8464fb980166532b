import type { DownloadRecord, DownloadStatus } from '@/core/store/types';

export type Announcement = 'downloadsAnnounceStarted' | 'downloadsAnnounceUnpacking' | 'downloadsAnnounceReady' | 'downloadsAnnounceStopped';

const BY_STATUS: Record<DownloadStatus, Announcement> = {
  downloading: 'downloadsAnnounceStarted',
  extracting: 'downloadsAnnounceUnpacking',
  ready: 'downloadsAnnounceReady',
};

/**
 * What to tell a screen reader when the list changes from `before` to `now`: a copy's new phase, or that a copy on
 * its way is gone. Progress within a phase says nothing, so the announcements stay few.
 */
export function announcement(
  before: ReadonlyMap<number, DownloadStatus | null>,
  now: readonly Pick<DownloadRecord, 'id' | 'status'>[],
): Announcement | null {
  let said: Announcement | null = null;
  for (const { id, status } of now) if (status && before.get(id) !== status) said = BY_STATUS[status];
  const ids = new Set(now.map((d) => d.id));
  for (const [id, status] of before) if (!ids.has(id) && status !== 'ready') said = 'downloadsAnnounceStopped';
  return said;
}
