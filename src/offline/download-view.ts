import { findAsset, PLACEHOLDER_IMAGE } from '@/core/records/asset-url';
import type { DownloadRecord, DownloadStatus } from '@/core/store/types';

/** Every copy not yet ready first, then the ready ones, each group in the list's order. */
export function relevantItems(list: DownloadRecord[]): DownloadRecord[] {
  return [...list.filter((d) => d.status !== 'ready'), ...list.filter((d) => d.status === 'ready')];
}

export type NoticeStyle = 'success' | 'info' | 'warning' | 'danger';

export function storageMessageType(bytes: number): NoticeStyle {
  if (bytes >= 100_000_000) return 'success';
  if (bytes >= 50_000_000) return 'info';
  if (bytes >= 20_000_000) return 'warning';
  return 'danger';
}

/** Progress over both phases: the transfer fills the first half, unpacking the second; null outside them. */
export function overallProgress(
  status: DownloadStatus | null,
  progress: string | number | null,
): number | null {
  if (progress === null || progress === '') return null;
  const value = Number(progress);
  if (!Number.isFinite(value)) return null;
  if (status === 'downloading') return value / 2;
  if (status === 'extracting') return 0.5 + value / 2;
  return null;
}

export type PosterSetting = 'online' | 'offline';

/**
 * Where a copy's poster is read from: the asset host online; offline its stored file ("/<uuid>/<file>"), which the
 * asset cache turns into an address (a device file in the shell, the copy origin's bytes on the web).
 */
export function posterAddress(
  record: Pick<DownloadRecord, 'assets'>,
  key: string,
  setting: PosterSetting,
): string {
  const asset = findAsset(record, key);
  if (!asset) return PLACEHOLDER_IMAGE;
  if (setting === 'online') return encodeURI(asset.storage?.url ?? '') || PLACEHOLDER_IMAGE;
  const path = encodeURI(asset.storage?.path ?? '');
  if (!path) return PLACEHOLDER_IMAGE;
  return path.replace('/assets/', '/');
}
