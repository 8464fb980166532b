import { describe, expect, it } from 'vitest';
import { customOrder, homeSections, nextLimit, profileName, reelRequest } from './home-reels';

describe('homeSections', () => {
  it.each([
    [false, ['hero', 'promo', 'lastplayed', 'favorites', 'reel1', 'reel2', 'trending', 'series', 'reel3', 'brands',
      'recommended', 'reel4', 'reel5', 'reel8', 'reel6', 'reel7']],
    [true, ['hero', 'promo', 'lastplayed', 'favorites', 'reel1', 'brands', 'reel4', 'series', 'reel2', 'reel5', 'reel8',
      'reel3', 'recommended']],
  ])('kids mode %s', (kids, order) => {
    expect(homeSections(kids)).toEqual(order);
  });
});

describe('nextLimit', () => {
  it.each([
    [14, 15],
    [25, 27],
    [30, 18],
  ])('total %i on page 2 gives %i slots', (total, limit) => {
    expect(nextLimit(9, 2, total)).toBe(limit);
  });
});

describe('customOrder', () => {
  it('puts listed brands first and keeps unlisted ones in their order', () => {
    const ordered = customOrder([70, 117, 5, 69].map((id) => ({ id })), 'brands', false);
    expect(ordered.map((b) => b.id)).toEqual([117, 69, 70, 5]);
  });

  it('keeps the first received order of unlisted ids on later answers', () => {
    customOrder([{ id: 901 }, { id: 902 }], 'series', true);
    const ordered = customOrder([902, 123, 901].map((id) => ({ id })), 'series', true);
    expect(ordered.map((s) => s.id)).toEqual([123, 901, 902]);
  });
});

describe('reelRequest', () => {
  it.each([
    ['reel1', false, 'account/catalog/collection/76'],
    ['reel1', true, 'account/catalog/collection/96'],
    ['reel2', true, 'account/catalog/collection/113'],
    ['trending', false, 'account/catalog/collection/77'],
    ['brands', true, 'account/collections'],
    ['favorites', false, 'account/favorites'],
    ['recommended', false, 'account/recommended'],
  ] as const)('%s in kids mode %s asks %s', (reference, kids, path) => {
    expect(reelRequest(reference, kids).path).toBe(path);
  });

  it('asks the default page of a curated reel with the kids flag', () => {
    expect(reelRequest('reel4', true).query).toEqual({
      kids: true, limit: 9, page: 1, pick: ['title', 'assets.key.poster_image', 'assets.key.poster_retina_image'],
    });
  });
});

describe('profileName', () => {
  it.each([
    [{ username: 'Pim' }, { username: 'eva', firstname: 'Eva' }, 'Pim'],
    [{ username: '' }, { username: 'eva', firstname: 'Eva' }, 'Eva'],
    [null, { username: '', firstname: 'Eva' }, ''],
    [null, null, ''],
  ])('profile %o, account %o gives %s', (profile, user, name) => {
    expect(profileName(profile, user)).toBe(name);
  });
});
