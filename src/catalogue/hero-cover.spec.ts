/*
 * Checks which cover the hero gets for each mix of display mode, window width, game and loading
 * state. The width cases sit on both sides of the steps at 1280 and 1408 pixels, so a shifted
 * bound or a changed comparison shows up.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayMode } from '@/core/store/types';
import { heroCover } from './hero-cover';
import { PLACEHOLDER_IMAGE } from '@/core/records/asset-url';
import type { CatalogItem } from '@/core/records';

const heroKeys = ['hero_image', 'hero_desktop_small', 'hero_desktop_medium', 'hero_desktop_large'];
/**
 * The address of each picture holds both id and key, so an expected address proves which asset was
 * chosen and from which game.
 */
const item = (id = 7): CatalogItem => ({
  id,
  title: 'Spel',
  assets: heroKeys.map((key) => ({ key, storage: { url: `http://assets.test/${id}/${key}.jpg` } })),
});

/**
 * Starts from a loaded, available game; extra is spread last so that a case can override any of
 * these values.
 */
const cover = (displayMode: DisplayMode, windowWidth: number, extra: Partial<Parameters<typeof heroCover>[0]> = {}) =>
  heroCover({ item: item(), itemAvailable: true, loading: false, displayMode, windowWidth, ...extra });

describe('heroCover', () => {
  // 1280 still gets the small picture and 1281 the medium one, likewise 1408 and 1409. Phones keep
  // hero_image even at 2000 pixels, as the mode goes before the width.
  it.each<[DisplayMode, number, string]>([
    ['desktop', 1280, 'hero_desktop_small'],
    ['desktop', 1281, 'hero_desktop_medium'],
    ['desktop', 1300, 'hero_desktop_medium'],
    ['tablet', 1408, 'hero_desktop_medium'],
    ['desktop', 1409, 'hero_desktop_large'],
    ['tablet', 800, 'hero_desktop_small'],
    ['mobile', 375, 'hero_image'],
    ['mobile', 1300, 'hero_image'],
    ['mobile', 2000, 'hero_image'],
  ])('a normal game on %s at %i px shows %s', (mode, width, key) => {
    expect(cover(mode, width)).toEqual({ kind: 'picture', src: `http://assets.test/7/${key}.jpg` });
  });

  // The slug replaces the game's own picture, though game 7 has all four assets; the width steps
  // stay the same.
  it.each<[DisplayMode, number, string]>([
    ['mobile', 1920, '1000x1500'],
    ['desktop', 1280, '1280x700'],
    ['desktop', 1400, '1408x700'],
    ['tablet', 1408, '1408x700'],
    ['desktop', 1409, '1920x700'],
  ])('the connect collection on %s at %i px shows the %s banner', (mode, width, size) => {
    expect(cover(mode, width, { collectionSlug: 'spelvonk-connect' })).toEqual({
      kind: 'picture',
      src: `/hero/connect/${size}.jpg`,
    });
  });

  it.each<[DisplayMode, number, string]>([
    ['mobile', 1400, '1000x1500'],
    ['desktop', 1000, '1280x700'],
    ['desktop', 1300, '1408x700'],
    ['desktop', 1600, '1920x700'],
  ])('game 340 on %s at %i px is the depth effect with the %s still', (mode, width, size) => {
    // The still and its depth map must have the same size, so both addresses are built from one
    // value.
    expect(cover(mode, width, { item: item(340) })).toEqual({
      kind: 'depth',
      size,
      still: `/hero/featured/${size}.jpg`,
      depthMap: `/hero/featured/${size}-depth.jpg`,
    });
  });

  it('game 340 is the depth effect even while loading and on the connect collection', () => {
    // Both other conditions are set at once to pin the order: the game's id is looked at before
    // loading state and collection.
    expect(cover('desktop', 1300, { item: item(340), loading: true, collectionSlug: 'spelvonk-connect' }).kind).toBe(
      'depth',
    );
  });

  it('a game without the hero asset shows the placeholder', () => {
    expect(cover('desktop', 1300, { item: { id: 8, assets: [] } })).toEqual({ kind: 'picture', src: PLACEHOLDER_IMAGE });
  });

  // Only phones have a loading cover. An available game still counts as loading until the loading
  // flag is off, and larger displays show no cover meanwhile.
  it.each<[DisplayMode, boolean, boolean, string]>([
    ['mobile', false, true, 'loading'],
    ['mobile', true, true, 'loading'],
    ['desktop', false, true, 'none'],
    ['mobile', false, false, 'none'],
    ['tablet', true, true, 'none'],
  ])('on %s with item available %s and loading %s the cover is %s', (mode, itemAvailable, loading, kind) => {
    expect(cover(mode, 1300, { itemAvailable, loading }).kind).toBe(kind);
  });
});
