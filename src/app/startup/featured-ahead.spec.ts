/*
 * Checks which addresses give a featured request ahead of the home screen: both homes do, with a
 * trailing slash ignored, while other addresses and the native client give null.
 */
import { describe, expect, it } from 'vitest';
import { featuredCollectionPath } from '@/catalogue/featured-request';
import { featuredAhead } from './featured-ahead';

describe('featuredAhead', () => {
  it.each([
    ['/bladeren', false, featuredCollectionPath(false)],
    ['/bladeren/', false, featuredCollectionPath(false)],
    ['/kinderen', false, featuredCollectionPath(true)],
    ['/', false, null],
    ['/zoeken', false, null],
    ['/bladeren', true, null],
  ])('asks ahead on %s (native %s) for the home screen\'s own request', (path, native, expected) => {
    expect(featuredAhead(path, native)).toBe(expected);
  });
});
