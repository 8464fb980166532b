/*
 * Checks how a record's asset list becomes picture addresses: the lookup by key, the encoding of
 * the address found, the fallback when there is none, and the pairing of two densities in a
 * `srcset`. Records are built by hand with only the fields a case needs, some malformed on
 * purpose, because the lookup must answer with a fallback and not throw.
 */
import { describe, expect, it } from 'vitest';
import { findAsset, getAssetUrl, imageSources, PLACEHOLDER_IMAGE, PLACEHOLDER_TALL_IMAGE } from './asset-url';
import type { AssetRecord } from '@/core/records';

const asset = (key: string, url?: string): AssetRecord => ({
  key,
  storage: url === undefined ? {} : { url },
});

const poster = 'http://localhost:8081/assets/1/poster.jpg';
const posterRetina = 'http://localhost:8081/assets/1/poster@2x.jpg';

describe('getAssetUrl', () => {
  // The rows break the path from record to address at different points. The string in place of a
  // list matters because it has no `find`: without the array check the lookup would throw.
  it.each([
    ['a record without assets', {}, 'poster_image'],
    ['an asset list without the key', { assets: [asset('panorama_image', poster)] }, 'poster_image'],
    ['an empty asset list', { assets: [] }, 'poster_image'],
    ['an asset without storage', { assets: [{ key: 'poster_image' }] }, 'poster_image'],
    ['an asset with an empty address', { assets: [asset('poster_image', '')] }, 'poster_image'],
    ['a null record', null, 'poster_image'],
    ['an asset list that is not a list', { assets: 'nope' as unknown as AssetRecord[] }, 'image'],
  ])('falls back to the default placeholder for %s', (_case, record, key) => {
    // The path is written out here, so changing the constant's value fails this test instead of
    // passing unnoticed.
    expect(getAssetUrl(record, key)).toBe('/placeholders/placeholder.jpg');
  });

  it('gives a series tile the tall placeholder, not the square one', () => {
    expect(getAssetUrl({ assets: [] }, 'image', PLACEHOLDER_TALL_IMAGE)).toBe(
      '/placeholders/placeholder-tall.jpg',
    );
  });

  it('takes the first asset with the key', () => {
    // The retina asset stands first to show that keys must match exactly, and the later duplicate
    // shows that list order decides.
    const record = {
      assets: [
        asset('poster_retina_image', posterRetina),
        asset('poster_image', poster),
        asset('poster_image', 'http://x/second.jpg'),
      ],
    };
    expect(getAssetUrl(record, 'poster_image')).toBe(poster);
  });

  // `encodeURI` leaves `?`, `&`, `=` and `#` alone but turns `%` into `%25`. Addresses are
  // therefore expected unencoded: one that already held `%20` would come out with `%2520`.
  it.each([
    ['spaces', 'http://h/assets/my poster.jpg', 'http://h/assets/my%20poster.jpg'],
    ['non-ASCII letters', 'http://h/assets/café.jpg', 'http://h/assets/caf%C3%A9.jpg'],
    ['reserved characters of the address', 'http://h/a/b.jpg?x=1&y=2#top', 'http://h/a/b.jpg?x=1&y=2#top'],
    ['a percent sign', 'http://h/a/100%.jpg', 'http://h/a/100%25.jpg'],
  ])('percent-encodes the whole address with %s', (_case, url, expected) => {
    expect(getAssetUrl({ assets: [asset('hero_image', url)] }, 'hero_image')).toBe(expected);
  });

  it('keeps a given fallback untouched', () => {
    // The space stays, since only addresses found in a record are encoded; a caller passes a
    // fallback ready for use.
    expect(getAssetUrl({}, 'hero_image', '/some fallback.jpg')).toBe('/some fallback.jpg');
  });
});

describe('imageSources', () => {
  it('declares the normal picture as 1x and the retina picture as 2x', () => {
    const record = { assets: [asset('poster_image', poster), asset('poster_retina_image', posterRetina)] };
    expect(imageSources(record, 'poster_image', 'poster_retina_image')).toEqual({
      src: poster,
      srcset: `${poster} 1x, ${posterRetina} 2x`,
    });
  });

  it.each([
    ['without any asset', {}, PLACEHOLDER_IMAGE, `${PLACEHOLDER_IMAGE} 1x, ${PLACEHOLDER_IMAGE} 2x`],
    [
      'of a series without the retina asset',
      { assets: [] },
      PLACEHOLDER_TALL_IMAGE,
      `${PLACEHOLDER_TALL_IMAGE} 1x, ${PLACEHOLDER_TALL_IMAGE} 2x`,
    ],
  ])('resolves both densities to the same fallback for a record %s', (_case, record, fallback, srcset) => {
    // One fallback serves both lookups, so a missing retina picture never brings in the square
    // default beside a tall one.
    expect(imageSources(record, 'image', 'image_retina', fallback)).toEqual({ src: fallback, srcset });
  });

  it('uses the fallback only for the missing density', () => {
    const record = { assets: [asset('image', poster)] };
    expect(imageSources(record, 'image', 'image_retina', PLACEHOLDER_TALL_IMAGE).srcset).toBe(
      `${poster} 1x, ${PLACEHOLDER_TALL_IMAGE} 2x`,
    );
  });

  it('escapes commas so that an address never splits into two candidates', () => {
    // `encodeURI` keeps the comma, so `src` still has it; only the `srcset` copy gets `%2C`.
    const record = { assets: [asset('image', 'http://h/a,b.jpg')] };
    const { src, srcset } = imageSources(record, 'image', 'image_retina');
    expect(src).toBe('http://h/a,b.jpg');
    expect(srcset).toBe(`http://h/a%2Cb.jpg 1x, ${PLACEHOLDER_IMAGE} 2x`);
  });
});

describe('findAsset', () => {
  it('finds the archive with its size', () => {
    const archive: AssetRecord = { key: 'game_archive', storage: { size: 42 } };
    // `toBe` asks for the very object from the list, not a copy. The archive has no address, which
    // the lookup does not mind: it compares keys only.
    expect(findAsset({ assets: [asset('image', poster), archive] }, 'game_archive')).toBe(archive);
    expect(findAsset({ assets: [asset('image', poster)] }, 'game_archive')).toBeUndefined();
  });
});
