/*
 * Checks the home screen's helpers: the order of its sections, how a curated reel grows, the order
 * of brands and series, the request behind each reel, and the name shown for a profile. The
 * expected values are written out in full, so a change of order or of a collection number has to
 * be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { customOrder, grownLimit, homeSections, pageToLoad, profileName, reelRequest } from './home-reels';

describe('homeSections', () => {
  it.each([
    [false, ['hero', 'promo', 'lastplayed', 'favorites', 'reel1', 'reel2', 'trending', 'series', 'reel3', 'brands',
      'recommended', 'reel4', 'reel5', 'reel8', 'reel6', 'reel7']],
    [true, ['hero', 'promo', 'lastplayed', 'favorites', 'reel1', 'brands', 'reel4', 'series', 'reel2', 'reel5', 'reel8',
      'reel3', 'recommended']],
  ])('kids mode %s', (kids, order) => {
    // Kids mode is more than a reordering: trending, reel6 and reel7 are absent from its list.
    expect(homeSections(kids)).toEqual(order);
  });
});

describe('a curated reel growing page by page', () => {
  // Each page brings up to 9 games; the slots after each page and the grey boxes left once the list is complete.
  it.each([
    { total: 9, slots: [9], empty: 0 },
    { total: 14, slots: [9, 15], empty: 1 },
    { total: 24, slots: [9, 18, 24], empty: 0 },
    { total: 25, slots: [9, 18, 27], empty: 2 },
    { total: 30, slots: [9, 18, 27, 30], empty: 0 },
    { total: 4, slots: [6], empty: 2 },
  ])('$total games give $slots slots', ({ total, slots, empty }) => {
    // Replays the loading of a reel in steps of 9. For 14 games the loaded counts are 9 and 14,
    // and the slots 9 and 15: the last count is rounded up to a multiple of 3.
    const seen: number[] = [];
    for (let loaded = 0; loaded < total; ) {
      loaded = Math.min(total, loaded + 9);
      seen.push(grownLimit(loaded, total));
    }
    expect(seen).toEqual(slots);
    // The grey boxes are the last slot count less the total, as 27 - 25 = 2.
    expect(seen.at(-1)! - total).toBe(empty);
    // Before the end no slot waits for a page not yet asked for.
    seen.slice(0, -1).forEach((limit, page) => expect(limit).toBe(9 * (page + 1)));
  });

  it('keeps the first page\'s slots while the reel has no entries', () => {
    expect(grownLimit(0, 0)).toBe(9);
  });

  it.each([
    { page: 2, loaded: 9, asks: 2 },
    { page: 3, loaded: 18, asks: 3 },
    { page: 3, loaded: 9, asks: 2 },
    { page: 2, loaded: 18, asks: null },
  ])('page $page asked with $loaded entries loads page $asks', ({ page, loaded, asks }) => {
    // Pages load without gaps: asking for page 3 with 9 entries loads page 2 first, and page 2
    // with 18 entries is already there, so nothing is asked.
    expect(pageToLoad(page, loaded)).toBe(asks);
  });
});

describe('customOrder', () => {
  it('puts listed brands first and keeps unlisted ones in their order', () => {
    const ordered = customOrder([70, 117, 5, 69].map((id) => ({ id })), 'brands', false);
    // 117 and 69 move to the front; 70 and 5 follow in the order they came.
    expect(ordered.map((b) => b.id)).toEqual([117, 69, 70, 5]);
  });

  it('keeps the first received order of unlisted ids on later answers', () => {
    // This call matters for its side effect: it fixes 901 before 902, and the later answer that
    // brings them reversed still gives that order. The memory outlasts the call, so another test
    // using these ids could disturb this one.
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
    // An empty profile name falls back to the account's first name, yet an account with an empty
    // username gives an empty string even when it has a first name.
    expect(profileName(profile, user)).toBe(name);
  });
});
