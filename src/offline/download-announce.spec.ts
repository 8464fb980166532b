import { expect, it } from 'vitest';
import type { DownloadStatus } from '@/core/store/types';
import { announcement } from './download-announce';

const list = (...pairs: [number, DownloadStatus][]) => pairs.map(([id, status]) => ({ id, status }));
const map = (...pairs: [number, DownloadStatus][]) => new Map(pairs);

it.each([
  ['a new copy on its way', map(), list([1, 'downloading']), 'downloadsAnnounceStarted'],
  ['its unpacking', map([1, 'downloading']), list([1, 'extracting']), 'downloadsAnnounceUnpacking'],
  ['its end', map([1, 'extracting']), list([1, 'ready']), 'downloadsAnnounceReady'],
  ['a copy on its way that is gone (cancelled or failed)', map([1, 'downloading']), list(), 'downloadsAnnounceStopped'],
  ['a ready copy removed: the confirmation said it', map([1, 'ready']), list(), null],
  ['nothing that changed phase (progress only)', map([1, 'downloading']), list([1, 'downloading']), null],
])('announces %s', (_name, before, now, expected) => {
  expect(announcement(before, now)).toBe(expected);
});
