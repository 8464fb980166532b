/*
 * Feeds announcement the phases before and after a change and compares what it would say. Each row
 * gives the old phases, the new list, the failure reason and the expected text key, with null
 * where nothing is said.
 */
import { expect, it } from 'vitest';
import type { DownloadStatus } from '@/core/store/types';
import { announcement } from './download-announce';
import type { FailureReason } from './download-failure';

const list = (...pairs: [number, DownloadStatus][]) => pairs.map(([id, status]) => ({ id, status }));
/**
 * An empty map means no copy was known before, so a first phase counts as a change.
 */
const map = (...pairs: [number, DownloadStatus][]) => new Map(pairs);
/**
 * The outer key stays the same for every failure; only the inner text differs, and just the
 * general one takes the game's id, as with 7 below.
 */
const stopped = (reason: string, args: unknown[] = []) => ({ key: 'downloadsAnnounceStoppedBecause', reason: { key: reason, args } });

it.each([
  ['a new copy on its way', map(), list([1, 'downloading']), null, { key: 'downloadsAnnounceStarted' }],
  ['its unpacking', map([1, 'downloading']), list([1, 'extracting']), null, { key: 'downloadsAnnounceUnpacking' }],
  ['its end', map([1, 'extracting']), list([1, 'ready']), null, { key: 'downloadsAnnounceReady' }],
  ['a copy on its way that is gone', map([1, 'downloading']), list(), null, { key: 'downloadsAnnounceStopped' }],
  ['a cancelled copy', map([1, 'downloading']), list(), 'cancelled', { key: 'downloadsAnnounceStopped' }],
  ['a copy that found no archive', map([1, 'downloading']), list(), 'unavailable', stopped('downloadsFailedUnavailable')],
  ['a copy too big to keep', map([1, 'extracting']), list(), 'tooBig', stopped('downloadsFailedTooBig')],
  ['a copy that failed otherwise, by its game', map([7, 'extracting']), list(), 'other', stopped('downloadsItemError', [7])],
  ['a ready copy removed: the confirmation said it', map([1, 'ready']), list(), 'space', null],
  ['nothing that changed phase (progress only)', map([1, 'downloading']), list([1, 'downloading']), null, null],
])('announces %s', (_name, before, now, reason, expected) => {
  // The same reason is offered for any id, yet a removed ready copy stays silent: it is skipped
  // before its reason is asked for.
  expect(announcement(before, now, () => reason as FailureReason | null)).toEqual(expected);
});
