/*
 * Checks four pure functions with plain values: the order of the list, the storage notice, the
 * combined progress and the poster's address. Nothing is mounted or mocked, so each expectation
 * follows from the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadRecord } from '@/core/store/types';
import { overallProgress, posterAddress, relevantItems, storageMessageType } from './download-view';

it('lists the copies not yet ready first, each group in list order', () => {
  // Ready and unfinished copies alternate, so returning the list unchanged would give 1, 2, 3, 4
  // and fail.
  const list = [
    { id: 1, status: 'ready' },
    { id: 2, status: 'downloading' },
    { id: 3, status: 'ready' },
    { id: 4, status: 'extracting' },
  ] as DownloadRecord[];
  expect(relevantItems(list).map((d) => d.id)).toEqual([2, 4, 1, 3]);
});

// The limits are inclusive, so each is tried at its exact value and one byte below.
it.each([
  [100_000_000, 'success'],
  [99_999_999, 'info'],
  [50_000_000, 'info'],
  [49_999_999, 'warning'],
  [20_000_000, 'warning'],
  [19_999_999, 'danger'],
  [0, 'danger'],
])('%i bytes left is a %s notice', (bytes, style) => {
  expect(storageMessageType(bytes)).toBe(style);
});

// While unpacking, '0.50' gives 0.5 + 0.5 / 2 = 0.75. Null must stay null: Number(null) is 0,
// which would show as real progress.
it.each([
  ['downloading', '0.50', 0.25],
  ['extracting', 0, 0.5],
  ['extracting', '0.50', 0.75],
  ['extracting', '1.00', 1],
  ['downloading', null, null],
  ['ready', null, null],
  ['ready', '1.00', null],
] as const)('%s at %j shows %j of the whole', (status, progress, expected) => {
  expect(overallProgress(status, progress)).toBe(expected);
});

describe('posterAddress', () => {
  const record = {
    assets: [
      {
        key: 'poster_image',
        uuid: 'p1',
        storage: { url: 'http://a.test/assets/p1/mijn poster.jpg', path: '/assets/p1/mijn poster.jpg' },
      },
    ],
  };
  // Offline, the leading '/assets/' shrinks to '/', and both settings encode the space.
  it.each([
    ['online', 'http://a.test/assets/p1/mijn%20poster.jpg'],
    ['offline', '/p1/mijn%20poster.jpg'],
  ] as const)('%s reads %s', (setting, expected) => {
    expect(posterAddress(record, 'poster_image', setting)).toBe(expected);
  });

  it('falls back to the placeholder for a missing asset', () => {
    expect(posterAddress(record, 'poster_retina_image', 'offline')).toBe('/placeholders/placeholder.jpg');
  });
});
